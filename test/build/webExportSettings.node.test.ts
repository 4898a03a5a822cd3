/*
 * Checks that the settings of one web build do not leak into the next through the bundler's cache.
 * Stations A and B are built one after the other with the same cache folder, and then each one's
 * scripts are searched for its own values, the other's and the demo station's. A last build,
 * without a station of its own, must fall back to the demo address and key.
 */
import { mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildWeb } from '../../e2e/buildWeb';
import { demoStation } from '../../src/config/demoStation';

/**
 * No address or key may be contained in another, as the checks are plain substring searches.
 */
const stations = [
  { name: 'A', url: 'http://127.0.0.1:40001', key: 'station-A-key-000001' },
  { name: 'B', url: 'http://127.0.0.1:40002', key: 'station-B-key-000002' },
];

/**
 * Reads only the scripts directly in the export's web script folder; the page and assets are not
 * searched.
 */
async function bundleText(outputDir: string): Promise<string> {
  const jsDir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const files = (await readdir(jsDir)).filter((file) => file.endsWith('.js'));
  const texts = await Promise.all(files.map((file) => readFile(path.join(jsDir, file), 'utf8')));
  return texts.join('\n');
}

/** What of the demo station a bundle holds. */
const demoValuesIn = (bundle: string) => ({
  key: bundle.includes(demoStation.apiKey),
  email: bundle.includes(demoStation.account.email),
  password: bundle.includes(demoStation.account.password),
});

let workDir: string;
// The builds share one Metro cache (it lives in the temp folder) and none clears it.
let cacheEnv: Record<string, string>;

beforeAll(async () => {
  workDir = await mkdtemp(path.join(tmpdir(), 'lumarko-two-builds-'));
  await mkdir(path.join(workDir, 'tmp'));
  cacheEnv = { TMPDIR: path.join(workDir, 'tmp') };
});

afterAll(() => rm(workDir, { recursive: true, force: true }));

it("gives each of two builds in a row its own address and key, not the earlier build's, nor the demo station's", async () => {
  // Both builds finish before any check, and B runs on the cache that A has filled, so a value of
  // A's kept there would show up in B's bundle.
  for (const station of stations) {
    await buildWeb(station.url, path.join(workDir, station.name), { ...cacheEnv, EXPO_PUBLIC_API_KEY: station.key });
  }

  for (const station of stations) {
    const bundle = await bundleText(path.join(workDir, station.name));
    // Compares by object identity. With two stations there is exactly one other; a third would
    // leave some pairs unchecked.
    const other = stations.find((candidate) => candidate !== station)!;
    // One object holds all the findings, so a failure names the station and shows every flag at
    // once.
    expect({
      station: station.name,
      ownUrl: bundle.includes(station.url),
      ownKey: bundle.includes(station.key),
      otherUrl: bundle.includes(other.url),
      otherKey: bundle.includes(other.key),
      demo: demoValuesIn(bundle),
    }).toEqual({
      station: station.name,
      ownUrl: true,
      ownKey: true,
      otherUrl: false,
      otherKey: false,
      demo: { key: false, email: false, password: false },
    });
  }
}, 360_000);

// Runs after the builds for A and B and shares their cache, so the demo values must appear even
// though the earlier builds used others.
it("gives a build that names no station the demo station's address and key, and still not its account", async () => {
  const outputDir = path.join(workDir, 'demo');
  await buildWeb('http://127.0.0.1:8787', outputDir, {
    ...cacheEnv,
    EXPO_PUBLIC_API_BASE_URL: '',
    EXPO_PUBLIC_API_KEY: '',
    EXPO_PUBLIC_LIVE_PLAYER_URL: '',
  });
  const bundle = await bundleText(outputDir);
  expect(bundle).toContain('http://127.0.0.1:8787');
  expect(demoValuesIn(bundle)).toEqual({ key: true, email: false, password: false });
}, 360_000);
