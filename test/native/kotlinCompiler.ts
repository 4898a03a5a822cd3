import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { appRoot } from './prebuildCopy';

const run = promisify(execFile);

const kotlinHome = path.join(appRoot, 'node_modules', 'kotlin-compiler');

export interface CompileResult {
  ok: boolean;
  /** The compiler's messages, warnings and errors. */
  output: string;
}

/**
 * Compiles Kotlin sources (files or folders; Java files among them are read for their declarations
 * only, as Gradle's Kotlin step reads a module's Java) with kotlinx.coroutines on the class path,
 * the Kotlin compiler of the npm registry running on the machine's JDK.
 */
export async function compileKotlin(sources: string[], outputDir: string): Promise<CompileResult> {
  const args = [
    '-jvm-target',
    '17',
    '-classpath',
    path.join(kotlinHome, 'lib', 'kotlinx-coroutines-core-jvm.jar'),
    '-d',
    outputDir,
    ...sources,
  ];
  try {
    const { stdout, stderr } = await run(path.join(kotlinHome, 'bin', 'kotlinc'), args, {
      maxBuffer: 16 * 1024 * 1024,
    });
    return { ok: true, output: stdout + stderr };
  } catch (error) {
    const failure = error as { stdout?: string; stderr?: string; message: string };
    return { ok: false, output: (failure.stdout ?? '') + (failure.stderr ?? '') || failure.message };
  }
}
