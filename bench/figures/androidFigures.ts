import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { decode } from '@jridgewell/sourcemap-codec';

import { repositoryRoot } from '../../e2e/buildWeb';
import { grouped, kib, printFigure } from '../stats';
import { moduleOf } from './bundleFigures';

const bundleDir = '_expo/static/js/android';
/** Packages that only the web build may carry. */
const webOnlyPackages = ['react-dom', 'react-native-web'];

/**
 * Bytes of Hermes bytecode by the package (or app file) they were compiled from. Hermes's source map
 * has one generated line whose columns are offsets into the bytecode file, so the span from one
 * mapping to the next belongs to the source of the first.
 */
function bytecodeByModule(mapPath: string): Map<string, number> {
  const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { sources: string[]; mappings: string };
  const byModule = new Map<string, number>();
  for (const segments of decode(map.mappings)) {
    segments.forEach((segment, index) => {
      const next = segments[index + 1];
      if (segment.length < 2 || next === undefined) return;
      const module = moduleOf(map.sources[segment[1]!]);
      byModule.set(module, (byModule.get(module) ?? 0) + next[0] - segment[0]);
    });
  }
  return byModule;
}

/**
 * Figure 11: the Android release bundle as `expo export` makes it (Hermes bytecode, with the app's
 * .env flags, which Expo CLI reads itself): its size, its largest modules, and whether any web-only
 * package got into it.
 */
export async function measureAndroidBundle(): Promise<void> {
  const outputDir = join(repositoryRoot, '.e2e-build', `bench-android-${process.pid}`);
  mkdirSync(outputDir, { recursive: true });
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outputDir, '--source-maps'], {
      cwd: repositoryRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    });
    const bundles = readdirSync(join(outputDir, bundleDir)).filter((name) => name.endsWith('.hbc'));
    const bytes = bundles.reduce((sum, name) => sum + statSync(join(outputDir, bundleDir, name)).size, 0);
    printFigure('11a', 'Android bundle, Hermes bytecode', `${grouped(bytes)} bytes in ${bundles.length} file(s)`);

    const byModule = new Map<string, number>();
    for (const name of bundles) {
      for (const [module, size] of bytecodeByModule(join(outputDir, bundleDir, `${name}.map`)))
        byModule.set(module, (byModule.get(module) ?? 0) + size);
    }
    const largest = [...byModule].sort((a, b) => b[1] - a[1]).slice(0, 10);
    printFigure(
      '11b',
      'largest modules of the Android bundle, in bytecode',
      largest.map(([module, size]) => `${module} ${kib(size)}`).join(', '),
    );
    const webOnly = webOnlyPackages.filter((name) => byModule.has(name));
    printFigure(
      '11c',
      'web-only packages in the Android bundle',
      webOnly.length === 0 ? `none (of ${webOnlyPackages.join(', ')})` : webOnly.join(', '),
    );
  } finally {
    rmSync(outputDir, { recursive: true, force: true });
  }
}
