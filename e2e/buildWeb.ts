import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { buildShellWorker } from '../scripts/web/buildShellWorker';
import { demoStationEnvironment } from '../src/config/demoStation';
import { precompressWebBuild } from '../station/web/precompressWebBuild';

export const repositoryRoot = join(__dirname, '..');

/**
 * Exports the web build for a station at `stationUrl`, writes its service worker and precompresses it as `npm run build:web`
 * does. The address is baked into the bundle, as it is for a real build, so every station port gets
 * a build of its own. Metro's transform cache is keyed on the EXPO_PUBLIC_* values
 * (metro.config.js), so a build for another port never reuses modules transformed for this one,
 * and a repeated build reuses them.
 */
export async function buildWeb(
  stationUrl: string,
  outputDir: string,
  extraEnv: Record<string, string> = {},
  extraArgs: readonly string[] = [],
): Promise<void> {
  const port = Number(new URL(stationUrl).port);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...extraArgs], {
    cwd: repositoryRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      ...demoStationEnvironment(port),
      EXPO_PUBLIC_API_BASE_URL: stationUrl,
      ...extraEnv,
    },
  });
  await buildShellWorker(outputDir);
  await precompressWebBuild(outputDir);
}
