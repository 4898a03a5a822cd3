/**
 * Writes a brotli and a gzip copy beside each compressible file of a web build, so the station
 * sends them without compressing on every request:
 *   npx tsx station/web/precompressWebBuild.ts dist
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { precompressedEncodings } from './precompressedEncodings';

// Source maps are left as they are: only a debugger fetches them.
const compressibleExtensions = new Set(['.html', '.js', '.css', '.json', '.txt', '.svg', '.ttf', '.otf', '.ico']);
/** Below this the compressed copy saves less than its own headers cost. */
const minimumBytes = 1024;

const compressors = {
  br: (bytes: Buffer) =>
    promisify(brotliCompress)(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }),
  gzip: (bytes: Buffer) => promisify(gzip)(bytes, { level: 9 }),
};

async function precompressFile(filePath: string): Promise<void> {
  const bytes = await readFile(filePath);
  if (bytes.length < minimumBytes) return;
  await Promise.all(
    precompressedEncodings.map(async ({ encoding, suffix }) => {
      const compressed = await compressors[encoding](bytes);
      if (compressed.length < bytes.length) await writeFile(filePath + suffix, compressed);
    }),
  );
}

export async function precompressWebBuild(buildDir: string): Promise<void> {
  const files = await readdir(buildDir, { recursive: true, withFileTypes: true });
  const compressible = files.filter((file) => file.isFile() && compressibleExtensions.has(extname(file.name)));
  await Promise.all(compressible.map((file) => precompressFile(join(file.parentPath, file.name))));
}

if (require.main === module) {
  const [buildDir] = process.argv.slice(2);
  if (buildDir === undefined) {
    console.error('Usage: npx tsx station/web/precompressWebBuild.ts <build folder>');
    process.exit(1);
  }
  precompressWebBuild(buildDir).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
