import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

import { repositoryRoot } from '../e2e/buildWeb';
import { precompressWebBuild } from '../station/web/precompressWebBuild';

const floorRoot = join(repositoryRoot, 'bench/floor');

/**
 * Exports the floor app (bench/floor: the smallest app of this stack, an MD3 provider around a
 * Stack and one page with a text field and a button) for the web, with the app's own `.env` flags,
 * and precompresses it as the app's build is, so that the station serves the two alike.
 */
export async function buildFloor(outputDir: string): Promise<void> {
  const appFlags = parseEnv(readFileSync(join(repositoryRoot, '.env'), 'utf8'));
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: floorRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...appFlags, CI: '1', EXPO_OFFLINE: '1' },
  });
  await precompressWebBuild(outputDir);
}
