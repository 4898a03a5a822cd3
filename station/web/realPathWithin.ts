import { realpath } from 'node:fs/promises';
import { sep } from 'node:path';

/**
 * The real path of `filePath` (every symbolic link followed) when it lies inside `realRoot`, itself a
 * real path; 'outside' when it lies elsewhere, undefined when nothing is there. Comparing the
 * resolved path text is not enough: a link inside the folder may point anywhere on the machine.
 */
export async function realPathWithin(realRoot: string, filePath: string): Promise<string | 'outside' | undefined> {
  let real: string;
  try {
    real = await realpath(filePath);
  } catch {
    return undefined;
  }
  return real === realRoot || real.startsWith(realRoot + sep) ? real : 'outside';
}
