import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, parse } from 'node:path';

const repositoryRoot = join(__dirname, '..');

/**
 * The address at which the web export puts a file of the repository that the app requires: its
 * path under /assets/, with the MD5 of its content before the extension (@expo/metro-config 56,
 * build/transform-worker/asset-transformer.js, `transform`, for an export). A page that names
 * such a file itself must name this address, and a changed file needs the new one.
 */
export function exportedAssetAddress(pathInRepository: string): string {
  const md5 = createHash('md5')
    .update(readFileSync(join(repositoryRoot, pathInRepository)))
    .digest('hex');
  const { dir, name, ext } = parse(pathInRepository);
  return `/assets/${dir}/${name}.${md5}${ext}`;
}
