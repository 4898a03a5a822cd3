/**
 * Writes the web build's service worker, `sw.js`, into a web export:
 *   npx tsx scripts/web/buildShellWorker.ts dist
 * It keeps the app's shell (the page, its scripts, the icon font, the intro and its poster) so that
 * the app starts with no network, and answers the app's routes with the page. Workbox makes it.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

const appRoutesDir = join(__dirname, '..', '..', 'app');

/** The paths of the app's routes ("/", "/home", ...), from the route files of app/. */
function appRoutePaths(): string[] {
  return readdirSync(appRoutesDir)
    .filter((file) => file.endsWith('.tsx') && !file.startsWith('_'))
    .map((file) => file.replace(/\.tsx$/, ''))
    .map((route) => (route === 'index' ? '/' : `/${route}`));
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Resolves with the count and bytes of the files the worker keeps. */
export async function buildShellWorker(buildDir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: buildDir,
    globPatterns: [
      'index.html',
      '_expo/static/**/*.{js,css}',
      'assets/assets/fonts/*.ttf',
      'assets/assets/videos/*.mp4',
      'intro-poster.webp',
      'favicon.ico',
      'manifest.json',
    ],
    swDest: join(buildDir, 'sw.js'),
    // Their names carry a hash of their content: the browser's cache may give them, as it is.
    dontCacheBustURLsMatching: /^(_expo\/static|assets)\//,
    // The app's routes only: the station's own pages (the live player, the terms) are no app's.
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [new RegExp(`^(${appRoutePaths().map(escaped).join('|')})$`)],
    // A new build waits until no page of the app is open, so it never swaps scripts under a running one.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // The intro is the largest file, about 130 KB.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  });
  if (warnings.length > 0) throw new Error(`The service worker was not made as asked: ${warnings.join('; ')}`);
  return { count, size };
}

if (require.main === module) {
  const buildDir = process.argv[2];
  if (buildDir === undefined) throw new Error('Usage: npx tsx scripts/web/buildShellWorker.ts <web build folder>');
  buildShellWorker(buildDir).then(
    ({ count, size }) => console.log(`sw.js keeps ${count} files, ${(size / 1024).toFixed(0)} KiB`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
