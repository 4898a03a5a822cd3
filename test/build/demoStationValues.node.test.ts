/*
 * Builds the web app for real and searches everything the export wrote for the demo station's key,
 * e-mail and password. A build for another station must hold none of them, and a build that names
 * no station may hold the key but not the account. Each test builds into its own folder under one
 * temporary directory, which is removed at the end.
 */
import { mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildWeb } from '../../e2e/buildWeb';
import { demoStation } from '../../src/config/demoStation';

/** Every file of a web export, as text: its scripts, its page, its metadata. */
async function exportText(outputDir: string): Promise<string> {
  const files = await readdir(outputDir, { recursive: true, withFileTypes: true });
  // Latin-1 gives every byte a character, so fonts and images can be read as text too, and ASCII
  // values still match.
  const texts = await Promise.all(
    files.filter((file) => file.isFile()).map((file) => readFile(path.join(file.parentPath, file.name), 'latin1')),
  );
  return texts.join('\n');
}

/** What of the demo station a text holds. */
const demoValuesIn = (text: string) => ({
  key: text.includes(demoStation.apiKey),
  email: text.includes(demoStation.account.email),
  password: text.includes(demoStation.account.password),
});

let workDir: string;
let cacheEnv: Record<string, string>;

beforeAll(async () => {
  workDir = await mkdtemp(path.join(tmpdir(), 'lumarko-demo-values-'));
  // The folder must exist before a build is pointed at it through `TMPDIR`.
  await mkdir(path.join(workDir, 'tmp'));
  // Both builds share one Metro cache, as builds on one machine do.
  cacheEnv = { TMPDIR: path.join(workDir, 'tmp') };
});

afterAll(() => rm(workDir, { recursive: true, force: true }));

it("carries none of the demo station's key, e-mail and password in a build for another station", async () => {
  const outputDir = path.join(workDir, 'other');
  await buildWeb('https://api.other-station.example', outputDir, {
    ...cacheEnv,
    EXPO_PUBLIC_API_KEY: 'other-station-key-001',
    EXPO_PUBLIC_LIVE_PLAYER_URL: 'https://tv.other-station.example/player/player.html?other/live',
  });
  const text = await exportText(outputDir);
  // Shows that the search reaches the built settings; without it, an empty export would pass the
  // check below.
  expect(text).toContain('other-station-key-001');
  expect(demoValuesIn(text)).toEqual({ key: false, email: false, password: false });
}, 240_000);

it("gives a build that names no station the demo station's address and key, and still not its account", async () => {
  const outputDir = path.join(workDir, 'demo');
  await buildWeb('http://127.0.0.1:8787', outputDir, {
    ...cacheEnv,
    EXPO_PUBLIC_API_BASE_URL: '',
    EXPO_PUBLIC_API_KEY: '',
    EXPO_PUBLIC_LIVE_PLAYER_URL: '',
  });
  const text = await exportText(outputDir);
  // The address and key must be found here, which also proves that the same search can find demo
  // values when they are present.
  expect(text).toContain('http://127.0.0.1:8787');
  expect(demoValuesIn(text)).toEqual({ key: true, email: false, password: false });
}, 240_000);
