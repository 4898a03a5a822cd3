/*
 * Checks that wrong station settings stop a build with a message naming the variable at fault. The
 * first group calls the check in this process with a table of single mistakes laid over a correct
 * station. The second starts the real command-line tools as child processes, passes the settings
 * through their environment, and looks at the exit code, stderr and what was left on disk. The
 * child processes share one temporary directory, made before the group and removed after it.
 */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { checkedBuildEnvironment, demoStationEnvironment } from '../../src/config/demoStation';
import { SettingsError } from '../../src/config/readSettings';
import { prebuildCopy, type PrebuildCopy } from '../native/prebuildCopy';

/**
 * The promise resolves with stdout and stderr when the command exits with 0, and rejects on any
 * other exit.
 */
const run = promisify(execFile);
const repositoryRoot = path.join(__dirname, '..', '..');

/**
 * This text occurs in no other setting, so finding it in a message or in stderr means the key
 * itself was printed.
 */
const secretKey = 'station-key-0000001';
/** A station's own build, right in every setting. */
const station = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.station.example',
  EXPO_PUBLIC_API_KEY: secretKey,
  EXPO_PUBLIC_THUMBNAIL_HOST: '',
  EXPO_PUBLIC_LIVE_PLAYER_URL: 'https://tv.example/player/player.html?station/live&autoplay',
  EXPO_PUBLIC_YOUTUBE_ROOT: '',
};

/** Each rule broken once, and the variable that the refusal must name. */
const wrongSettings: [rule: string, change: Partial<typeof station>, named: string][] = [
  // Left out or misspelt: the build would be the demo station's, with the station's key in it.
  [
    'a key and a live player page without an API address',
    { EXPO_PUBLIC_API_BASE_URL: '' },
    'EXPO_PUBLIC_API_BASE_URL is not set, though EXPO_PUBLIC_API_KEY and EXPO_PUBLIC_LIVE_PLAYER_URL are',
  ],
  [
    'a key without an API address or live player page',
    { EXPO_PUBLIC_API_BASE_URL: '', EXPO_PUBLIC_LIVE_PLAYER_URL: '' },
    'EXPO_PUBLIC_API_BASE_URL is not set, though EXPO_PUBLIC_API_KEY is',
  ],
  ['an API address without a key', { EXPO_PUBLIC_API_KEY: '' }, 'EXPO_PUBLIC_API_KEY is not set'],
  [
    'an API address without a live player page',
    { EXPO_PUBLIC_LIVE_PLAYER_URL: '' },
    'EXPO_PUBLIC_LIVE_PLAYER_URL is not set',
  ],
  [
    'an API address over plain http to a network host',
    { EXPO_PUBLIC_API_BASE_URL: 'http://api.station.example' },
    'EXPO_PUBLIC_API_BASE_URL must be an https address',
  ],
  [
    'an API address with a trailing "/"',
    { EXPO_PUBLIC_API_BASE_URL: 'https://api.station.example/' },
    'EXPO_PUBLIC_API_BASE_URL must be a scheme and host without a path or trailing "/": "https://api.station.example/"; write it as "https://api.station.example"',
  ],
  [
    'a thumbnail host without its scheme',
    { EXPO_PUBLIC_THUMBNAIL_HOST: 'i.ytimg.com' },
    'EXPO_PUBLIC_THUMBNAIL_HOST has no scheme: "i.ytimg.com"; write it as "https://i.ytimg.com"',
  ],
  [
    'a thumbnail host over plain http to a network host',
    { EXPO_PUBLIC_THUMBNAIL_HOST: 'http://i.ytimg.com' },
    'EXPO_PUBLIC_THUMBNAIL_HOST must be an https address',
  ],
  [
    'a live player page that is no http(s) address',
    { EXPO_PUBLIC_LIVE_PLAYER_URL: 'javascript:alert(1)' },
    'EXPO_PUBLIC_LIVE_PLAYER_URL must be an https address',
  ],
  [
    'a live player page over plain http to a network host',
    { EXPO_PUBLIC_LIVE_PLAYER_URL: 'http://tv.example/live' },
    'EXPO_PUBLIC_LIVE_PLAYER_URL must be an https address',
  ],
  [
    "a live player page on the app's own origin, the API's",
    { EXPO_PUBLIC_LIVE_PLAYER_URL: 'https://api.station.example/player/player.html?live' },
    "EXPO_PUBLIC_LIVE_PLAYER_URL must be on another origin than the app's own (https://api.station.example)",
  ],
  [
    'a live player page on the origin of an API address that has a trailing "/"',
    {
      EXPO_PUBLIC_API_BASE_URL: 'https://api.station.example/',
      EXPO_PUBLIC_LIVE_PLAYER_URL: 'https://api.station.example/live',
    },
    '"https://api.station.example/live"; serve it under another host name',
  ],
];

/** What the build's own check (metro.config.js and app.config.ts call it) says of `environment`. */
function refusalOf(environment: Record<string, string>): string | undefined {
  // Turns the throw into a value: undefined means the settings passed, a string is the refusal's
  // text.
  try {
    checkedBuildEnvironment(environment);
    return undefined;
  } catch (error) {
    // Any other error is thrown on, so that a crash in the check fails the test and is not taken
    // for a refusal.
    if (!(error instanceof SettingsError)) throw error;
    return error.message;
  }
}

describe('the check that every build runs first', () => {
  it('passes a station whose settings are right, and a build that names no station (the demo station)', () => {
    expect(refusalOf(station)).toBeUndefined();
    // All three are blank together. With only the address blank and the key left in place, the
    // table's first row expects a refusal.
    const unnamed = { EXPO_PUBLIC_API_BASE_URL: '', EXPO_PUBLIC_API_KEY: '', EXPO_PUBLIC_LIVE_PLAYER_URL: '' };
    expect(checkedBuildEnvironment(unnamed)).toEqual(demoStationEnvironment());
  });

  it.each(wrongSettings)('refuses %s by its name, and never shows the key', (_rule, change, named) => {
    // The change overrides the station's own values, so a row with a blank key keeps the right API
    // address and live player page.
    const refusal = refusalOf({ ...station, ...change });
    // Also fails when nothing was refused, since toContain does not accept undefined.
    expect(refusal).toContain(named);
    expect(refusal).not.toContain(secretKey);
  });
});

describe('the real build tools', () => {
  // Set in beforeAll. buildEnvironment reads it at each call, so it may be called only inside
  // tests and hooks that run later.
  let workDir: string;
  /** This process's environment (the tests' demo station settings) with `settings` in their place. */
  const buildEnvironment = (settings: Record<string, string>) => ({
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // Metro's transform cache and tsx's compile cache stay this test's own.
    TMPDIR: path.join(workDir, 'tmp'),
    ...settings,
  });

  beforeAll(async () => {
    workDir = await mkdtemp(path.join(tmpdir(), 'lumarko-refused-settings-'));
    // TMPDIR points here, and Node does not create that directory by itself, so it must exist
    // before the first child process starts.
    await mkdir(path.join(workDir, 'tmp'));
  });
  // Returning the promise makes Jest wait for the removal.
  afterAll(() => rm(workDir, { recursive: true, force: true }));

  /** Runs a build command; resolves with its exit code and what it wrote to stderr. */
  async function build(
    command: string[],
    env: NodeJS.ProcessEnv,
    cwd = repositoryRoot,
  ): Promise<{ code: number; stderr: string }> {
    try {
      // Runs the command with the same Node binary as the tests, without a shell. Output beyond
      // maxBuffer, 16 MiB, would end the child and reject.
      const { stderr } = await run(process.execPath, command, { cwd, env, maxBuffer: 16 * 1024 * 1024 });
      return { code: 0, stderr };
    } catch (error) {
      // A failed exit rejects with an error that carries the exit code and the collected stderr. A
      // child ended by a signal has a null code, which is not 0 either, so the tests check the
      // message in stderr too.
      const { code, stderr } = error as { code: number; stderr: string };
      return { code, stderr };
    }
  }

  it('`expo export` (as `npm run build:web` runs it) stops, naming the missing key, and writes nothing', async () => {
    // Only named here, not created, so its absence afterwards shows that the export wrote nothing.
    const outputDir = path.join(workDir, 'export');
    // The blank key is spread over process.env last, so it replaces the key this process holds
    // instead of letting it through.
    const result = await build(
      ['node_modules/expo/bin/cli', 'export', '--platform', 'web', '--output-dir', outputDir],
      buildEnvironment({ ...station, EXPO_PUBLIC_API_KEY: '' }),
    );
    expect(result.code).not.toBe(0);
    expect(result.stderr).toContain('EXPO_PUBLIC_API_KEY is not set');
    expect(existsSync(outputDir)).toBe(false);
  }, 120_000);

  describe('in a copy of the app', () => {
    let project: PrebuildCopy;
    beforeAll(async () => {
      // Prebuild writes its android directory into the project root, so it runs in a copy and
      // leaves the repository alone.
      project = await prebuildCopy([]);
    });
    afterAll(() => project.remove());

    it("`expo prebuild` stops, naming a live player page on the API's origin, and makes no project", async () => {
      const result = await build(
        [project.file('node_modules/expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'],
        buildEnvironment({ ...station, EXPO_PUBLIC_LIVE_PLAYER_URL: `${station.EXPO_PUBLIC_API_BASE_URL}/live` }),
        project.root,
      );
      expect(result.code).not.toBe(0);
      expect(result.stderr).toContain('EXPO_PUBLIC_LIVE_PLAYER_URL must be on another origin');
      expect(existsSync(project.file('android'))).toBe(false);
    }, 120_000);
  });

  // Gradle's and `expo export:embed`'s bundles are made by Metro, which loads this config itself.
  it('Metro refuses to load its config with an http thumbnail host', async () => {
    // With -e, the relative require resolves against the working directory, here the repository
    // root by default. An error thrown while loading ends Node with a non-zero code and is printed
    // to stderr.
    const result = await build(
      ['-e', "require('./metro.config.js')"],
      buildEnvironment({ ...station, EXPO_PUBLIC_THUMBNAIL_HOST: 'http://i.ytimg.com' }),
    );
    expect(result.code).not.toBe(0);
    expect(result.stderr).toContain('EXPO_PUBLIC_THUMBNAIL_HOST must be an https address');
    // Stderr holds the whole printed error, not just its message as in the table's tests, so the
    // key is looked for here again.
    expect(result.stderr).not.toContain(secretKey);
  });
});
