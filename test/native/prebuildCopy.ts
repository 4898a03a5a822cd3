import { execFile } from 'node:child_process';
import { cp, mkdtemp, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const appRoot = path.resolve(__dirname, '../..');

/** What the app config reads: the config itself, our plugins, the settings it passes them, assets. */
const copiedPaths = ['app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'src', 'assets'];

const offline = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

export interface PrebuildCopy {
  root: string;
  /** A file of the copy, by its path from the copy's root. */
  file(...segments: string[]): string;
  /** Runs a Node tool of the app's node_modules in the copy and returns its standard output. */
  runTool(script: string, args: string[]): Promise<string>;
  remove(): Promise<void>;
}

/**
 * Copies the app's configuration into a temporary folder (node_modules linked, not copied) and
 * generates the native projects there the way a real build would, so the app's own tree never
 * holds android/ or ios/.
 */
export async function prebuildCopy(platforms: ('android' | 'ios')[]): Promise<PrebuildCopy> {
  const root = await mkdtemp(path.join(tmpdir(), 'lumarko-prebuild-'));
  await Promise.all(
    copiedPaths.map((entry) => cp(path.join(appRoot, entry), path.join(root, entry), { recursive: true })),
  );
  await symlink(path.join(appRoot, 'node_modules'), path.join(root, 'node_modules'), 'dir');

  const copy: PrebuildCopy = {
    root,
    file: (...segments) => path.join(root, ...segments),
    async runTool(script, args) {
      const { stdout } = await run(process.execPath, [path.join(root, 'node_modules', script), ...args], {
        cwd: root,
        env: offline,
        maxBuffer: 64 * 1024 * 1024,
      });
      return stdout;
    },
    remove: () => rm(root, { recursive: true, force: true }),
  };
  for (const platform of platforms) {
    await copy.runTool('expo/bin/cli', ['prebuild', '--platform', platform, '--no-install']);
  }
  return copy;
}
