/*
 * Runs the whole readiness check against demo stations started on local ports, and pins the rows,
 * verdicts and wording it reports. Sound copies must come out with no blocker; broken copies are
 * made by changing the station's options, its fixture, the target, or the headers that a rewriting
 * front passes on. A test builds a `StationTarget`, hands it to `checkStation` and looks up the
 * finding it expects. The last group runs the command as a child process instead, to cover exit
 * codes, environment variables and printed text. Servers started along the way register their
 * closing in `closers`, which is emptied after each test.
 */
import { execFile } from 'node:child_process';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';

import { encodedTone } from '@test/encodedTone';
import { startLocalServer, type LocalServer } from '@test/startLocalServer';

import { demoStation } from '../../src/config/demoStation';
import { createStation, type Station, type StationOptions } from '../../station/createStation';
import { demoFixture } from '../../station/fixtures/demoFixture';
import type { ShowRecord } from '../../station/fixtures/StationFixture';
import type { Finding, Verdict } from './findings';
import { formatFindings } from './printFindings';
import { checkStation, type StationTarget } from './stationChecks';

/**
 * As a promise, `execFile` resolves when the command exits with 0 and rejects on any other exit
 * code, with the code and both outputs on the error; `checkStationCommand` relies on both
 * outcomes.
 */
const run = promisify(execFile);
const repositoryRoot = path.join(__dirname, '..', '..');

/**
 * Kept apart from the host, so that tests can put the same page on the API's own origin or behind
 * a front.
 */
const livePlayerPath = `/player/player.html?${demoStation.livePlayerQuery}`;
/** The demo station's live player page, under its second host name (another origin than its API). */
const livePlayerOf = (station: { port: number }) =>
  `http://${demoStation.livePlayerHost}:${station.port}${livePlayerPath}`;

/** What the check says of `target`, row by row, as `check: verdict`. */
const verdictsOf = (findings: Finding[]) => findings.map(({ check, verdict }) => `${check}: ${verdict}`);
/**
 * Matches the verdict as well as the check, so a check that came out otherwise gives undefined and
 * not a finding with the wrong verdict.
 */
const findingOf = (findings: Finding[], check: string, verdict: Verdict) =>
  findings.find((finding) => finding.check === check && finding.verdict === verdict);

/**
 * A server in front of `upstream` that hands on every request and answer, with the answer's headers
 * as `rewrite` makes them: a station's own server, set up another way.
 */
async function startRewritingFront(
  upstream: string,
  rewrite: (path: string, headers: IncomingHttpHeaders) => IncomingHttpHeaders,
): Promise<LocalServer> {
  // The caller has to close the returned server; the front does not close `upstream` either.
  return startLocalServer((received, response) => {
    const forwarded = httpRequest(
      new URL(received.url, upstream),
      { method: received.method, headers: received.headers },
      (answer) => {
        // `rewrite` gets the requested path too, so it can change some answers and leave others
        // alone. `statusCode` is optional in Node's types, hence the fallback.
        response.writeHead(answer.statusCode ?? 502, rewrite(received.url, answer.headers));
        answer.pipe(response);
        // `pipe` does not stop its source when the receiving side goes away. Without this, a
        // client that drops a long answer halfway, such as a stream, would leave the upstream
        // connection open. After an answer that ended normally the destroy changes nothing.
        response.once('close', () => answer.destroy());
      },
    );
    // An upstream that cannot be reached ends the client's connection, so the client sees a failed
    // request instead of waiting for an answer.
    forwarded.on('error', () => response.destroy());
    // The body has been received whole by now, so it goes out in one piece; the forwarded request
    // is not finished until `end` is called.
    forwarded.end(received.body);
  });
}

/**
 * Drops the whole `access-control-` family, from preflight answers as well as from the others.
 * Statuses stay as they were, so what fails is the missing permission and not the request itself.
 */
const withoutCors = (_path: string, headers: IncomingHttpHeaders) =>
  Object.fromEntries(Object.entries(headers).filter(([name]) => !name.startsWith('access-control-')));

/**
 * Leaves Access-Control-Allow-Origin in place: a page of another origin can still read the
 * answers, but of their headers just the safelisted ones, which do not include Date and Age.
 */
const exposingNothing = (_path: string, headers: IncomingHttpHeaders) => {
  const { 'access-control-expose-headers': _exposed, ...rest } = headers;
  return rest;
};

/**
 * Takes away both how long an answer stays fresh and the tag to revalidate it by, which the
 * expected detail reports as two separate lacks.
 */
const withoutCaching = (_path: string, headers: IncomingHttpHeaders) => {
  const { 'cache-control': _cacheControl, etag: _etag, ...rest } = headers;
  return rest;
};

/**
 * Touches the player page's paths alone, so the API's answers through the same front keep their
 * headers.
 */
const refusingFrames = (requested: string, headers: IncomingHttpHeaders) =>
  requested.startsWith('/player/') ? { ...headers, 'content-security-policy': "frame-ancestors 'self'" } : headers;

/** A stream server sending MPEG-1 Layer II under MP3's media type, as some stations still do. */
function startMp2Stream(): Promise<LocalServer> {
  const mp2 = encodedTone(['-c:a', 'mp2', '-b:a', '128k', '-f', 'mp2']);
  // Answers any path with the same bytes. The media type claims MP3, so the codec can be told only
  // from the audio data.
  return startLocalServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'audio/mpeg' });
    response.end(mp2);
  });
}

const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its closers, so the next test starts with none
  // and no server is closed twice.
  await Promise.all(closers.splice(0).map((close) => close()));
});

async function startStation(options: StationOptions = {}): Promise<Station> {
  const station = await createStation(options);
  // Registered as soon as the station runs, so it is closed even when the test fails later on.
  closers.push(() => station.close());
  return station;
}

/** The demo station behind a front that rewrites its answers' headers with `rewrite`. */
async function startStationBehind(
  rewrite: Parameters<typeof startRewritingFront>[1],
): Promise<{ station: Station; front: LocalServer }> {
  const station = await startStation();
  const front = await startRewritingFront(station.url, rewrite);
  closers.push(() => front.close());
  return { station, front };
}

/** The demo station, as the check is run against it: its key, its live page, its account. */
const demoTarget = (station: Station): StationTarget => ({
  apiBaseUrl: station.url,
  apiKey: demoStation.apiKey,
  livePlayerUrl: livePlayerOf(station),
  account: demoStation.account,
});

/** The demo station's target with its API reached through a front that rewrites its answers' headers. */
async function demoApiBehind(rewrite: Parameters<typeof startRewritingFront>[1]): Promise<StationTarget> {
  // Only the API address moves to the front; the live player page still comes straight from the
  // station.
  const { station, front } = await startStationBehind(rewrite);
  return { ...demoTarget(station), apiBaseUrl: front.url };
}

describe('the readiness check against the demo station', () => {
  it('finds nothing that blocks the app, through every endpoint, the stream and its title, and never shows the key', async () => {
    const station = await startStation();
    const findings = await checkStation(demoTarget(station));

    // Compares the full list in order: an added, missing or reordered row fails here. These 14
    // rows are also the "14 ok" that the command's summary line must show further down.
    expect(verdictsOf(findings)).toEqual([
      'Settings: ok',
      'Livestream (audio): ok',
      'Caching (livestream): ok',
      'Livestream (video): ok',
      'Shows: ok',
      'Caching (shows): ok',
      'Playlists: ok',
      'Caching (playlist): ok',
      'Login: ok',
      'CORS (web build): ok',
      'Radio stream: ok',
      'Title on air: ok',
      'Logo: ok',
      'Live player page: ok',
    ]);
    expect(findingOf(findings, 'Shows', 'ok')?.detail).toBe('5 shows');
    expect(findingOf(findings, 'Login', 'ok')?.detail).toBe('the test account logs in (user 1)');
    expect(findingOf(findings, 'Radio stream', 'ok')?.detail).toContain('MP3 (audio/mpeg)');
    expect(findingOf(findings, 'Title on air', 'ok')?.detail).toMatch(
      /^from in-band ICY metadata: ".+"; the app reads it when the Audio tab opens and every 60 to 75 s while it plays, about 8 KB a read$/,
    );
    expect(formatFindings(findings)).not.toContain(demoStation.apiKey);
  });

  it("without an account, logs in only with one nobody made, and reads the station's own refusal", async () => {
    const station = await startStation();
    const findings = await checkStation({ ...demoTarget(station), account: undefined });
    expect(findingOf(findings, 'Login', 'ok')?.detail).toMatch(
      /^a wrong password is refused in the station's own words: ".+"$/,
    );
    // The login check's, and the cross-origin check's from a page of another origin.
    const logins = station.log.entries.filter((entry) => entry.method === 'POST' && entry.url === '/lumarko/api/login');
    // The exact list also limits the attempts: a third login, or one that succeeds, would fail the
    // test.
    expect(logins.map((entry) => entry.status)).toEqual([403, 403]);
  });
});

describe('the readiness check against broken copies of the demo station', () => {
  // Only the second show gets text for its `list_order`, which is enough for the whole answer to
  // count as unreadable. The double cast gets the wrong type past the compiler.
  const showsWithTextOrder = (demoFixture.shows as ShowRecord[]).map((show, index) =>
    index === 1 ? { ...show, list_order: 'second' as unknown as number } : show,
  );

  // Each row holds the title, a function that makes the target, then the check, verdict and detail
  // to expect. The target is a function so that its servers start inside the running test, where
  // `afterEach` closes them, and not while the table is being built.
  it.each<[string, () => Promise<StationTarget>, string, Verdict, string | RegExp]>([
    [
      'a station that answers the key with 403',
      async () => ({ ...demoTarget(await startStation({ apiKey: 'another-stations-key' })) }),
      'Livestream (audio)',
      'blocker',
      'status 403: the app reads only 200 (it shows "An error occurred"); is the key the station\'s?',
    ],
    [
      'a station that answers the key with 403, for the shows',
      async () => ({ ...demoTarget(await startStation({ apiKey: 'another-stations-key' })) }),
      'Shows',
      'blocker',
      'status 403: the app reads only 200 (it shows "An error occurred"); is the key the station\'s?',
    ],
    [
      // Its refusal of a made-up login is the key's, not a wrong password's in the station's words.
      'a station that answers the key with 403, checked without an account',
      async () => ({ ...demoTarget(await startStation({ apiKey: 'another-stations-key' })), account: undefined }),
      'Login',
      'skipped',
      /^refused as well \(".+"\): what a wrong password gets shows once the station takes the key$/,
    ],
    [
      'shows of the wrong JSON shape',
      async () => demoTarget(await startStation({ fixture: { ...demoFixture, shows: showsWithTextOrder } })),
      'Shows',
      'blocker',
      /^an answer the app cannot read: .*list_order/,
    ],
    [
      'a playlist that fails',
      async () =>
        demoTarget(
          await startStation({
            fixture: { ...demoFixture, playlists: { ...demoFixture.playlists, 7: { status: 500 } } },
          }),
        ),
      'Playlists',
      'blocker',
      '1 of 5 cannot be read: show "7": status 500: the app reads only 200 (it shows "An error occurred")',
    ],
    [
      'a stream address that answers with an HTML page',
      async () => {
        // An ordinary string and not a template literal: the braces go into the fixture as they
        // stand.
        const audio = { ...demoFixture.livestreams.audio, link_url: '{stationUrl}/terms-and-conditions' };
        return demoTarget(
          await startStation({ fixture: { ...demoFixture, livestreams: { ...demoFixture.livestreams, audio } } }),
        );
      },
      'Radio stream',
      'blocker',
      /\/terms-and-conditions answers with a page or a document \(text\/html; charset=utf-8\), not audio$/,
    ],
    [
      'a stream in MPEG-1 Layer II',
      async () => {
        // `startMp2Stream` does not register its server, so the row does it on the next line.
        const stream = await startMp2Stream();
        closers.push(() => stream.close());
        const audio = { ...demoFixture.livestreams.audio, link_url: `${stream.url}/live.mp3` };
        return demoTarget(
          await startStation({ fixture: { ...demoFixture, livestreams: { ...demoFixture.livestreams, audio } } }),
        );
      },
      'Radio stream',
      'blocker',
      /: MPEG-1 Layer II \(audio\/mpeg\); Chromium's audio element has no decoder for it/,
    ],
    [
      "a live player page on the API's own origin",
      async () => {
        // The page's path is right and only its host differs from the demo target's: it shares
        // scheme, host and port with `apiBaseUrl`, which is what the check must refuse.
        const station = await startStation();
        return { ...demoTarget(station), livePlayerUrl: `${station.url}${livePlayerPath}` };
      },
      'Settings',
      'blocker',
      /^EXPO_PUBLIC_LIVE_PLAYER_URL must be on another origin than the app's own \(http:\/\/127\.0\.0\.1:\d+\)/,
    ],
    [
      'a check given no live player page, by option or variable',
      async () => ({ ...demoTarget(await startStation()), livePlayerUrl: undefined }),
      'Settings',
      'blocker',
      'EXPO_PUBLIC_LIVE_PLAYER_URL is not set (export it, or give --live-player); the build refuses it',
    ],
    [
      'a station without CORS, for a web build served from another origin',
      async () => {
        // The preflight is judged before the request itself is sent, and its status before its
        // allowed origin. That the expected detail speaks of the missing
        // Access-Control-Allow-Origin means the preflight still got a 2xx status.
        const { station, front } = await startStationBehind(withoutCors);
        return { ...demoTarget(station), apiBaseUrl: front.url, webOrigin: 'http://127.0.0.2:8081' };
      },
      'CORS (web build)',
      'blocker',
      /^a page of http:\/\/127\.0\.0\.2:8081 the preflight answer to GET \/lumarko\/api\/livestream has no Access-Control-Allow-Origin/,
    ],
    [
      "a station that lets other origins read none of the catalogue's Date and Age",
      () => demoApiBehind(exposingNothing),
      'CORS (web build)',
      'warn',
      /keeps them longer than they are fresh: send Access-Control-Expose-Headers: Date/,
    ],
    [
      'a catalogue without caching headers',
      () => demoApiBehind(withoutCaching),
      'Caching (shows)',
      'warn',
      /^no max-age the app can keep it for: .*; no ETag or Last-Modified: a stale answer comes again whole/,
    ],
    [
      'a live player page that no other origin may frame',
      async () => {
        // Here the page goes through the front and the API does not. The address joins the
        // player's own host name to the front's port, which keeps the page on another origin than
        // the API.
        const { station, front } = await startStationBehind(refusingFrames);
        const pageOnFront = `http://${demoStation.livePlayerHost}:${new URL(front.url).port}${livePlayerPath}`;
        return { ...demoTarget(station), livePlayerUrl: pageOnFront };
      },
      'Live player page',
      'blocker',
      /^its Content-Security-Policy allows it in frames of 'self' only: the web build's frame on http:\/\/127\.0\.0\.1:\d+ stays empty$/,
    ],
  ])('%s', async (_copy, targetOf, check, verdict, detail) => {
    const findings = await checkStation(await targetOf());
    const finding = findingOf(findings, check, verdict);
    expect(finding).toBeDefined();
    // A plain string must equal the whole detail, while a pattern has to match just the part it
    // describes.
    expect(finding!.detail).toEqual(typeof detail === 'string' ? detail : expect.stringMatching(detail));
    expect(formatFindings(findings)).not.toContain(demoStation.apiKey);
  });
});

describe('npm run check:station', () => {
  /** The command as a station runs it; resolves with its exit code and output. */
  async function checkStationCommand(args: string[], env: Record<string, string> = {}) {
    const tsx = path.join(repositoryRoot, 'node_modules', '.bin', 'tsx');
    // The order matters: the two settings override whatever the shell running the tests has
    // exported, and a test's own `env` comes last so that it can set them again.
    const environment = { ...process.env, EXPO_PUBLIC_API_KEY: '', EXPO_PUBLIC_LIVE_PLAYER_URL: '', ...env };
    try {
      const { stdout, stderr } = await run(tsx, ['scripts/checkStation/checkStation.ts', ...args], {
        cwd: repositoryRoot,
        env: environment,
      });
      // Standard error is put after standard output, whatever order the two were written in.
      return { code: 0, output: stdout + stderr };
    } catch (error) {
      const { code, stdout, stderr } = error as { code: number; stdout: string; stderr: string };
      return { code, output: stdout + stderr };
    }
  }

  // Starting the command and running the full check take a while, hence the 30 s limit.
  it("exits 0 for the demo station, taking the key from the build's variable, and prints no key", async () => {
    const station = await startStation();
    const result = await checkStationCommand([station.url, '--live-player', livePlayerOf(station)], {
      EXPO_PUBLIC_API_KEY: demoStation.apiKey,
    });
    // Without the `m` flag, `$` is the very end of the output, so anything printed to standard
    // error would fail this match as well.
    expect(result.output).toMatch(/\n0 blockers, 0 to change, 14 ok, 0 skipped\n$/);
    expect(result.code).toBe(0);
    expect(result.output).not.toContain(demoStation.apiKey);
  }, 30_000);

  it('exits 1 on a blocker, and 2 with a test account whose password is not in the environment', async () => {
    // The first run puts the player page on the API's origin, which must count as exactly one
    // blocker: the summary pattern wants "1 blocker", while its other counts are left open.
    const station = await startStation();
    const blocked = await checkStationCommand([
      station.url,
      '--key',
      demoStation.apiKey,
      '--live-player',
      `${station.url}${livePlayerPath}`,
    ]);
    expect(blocked.code).toBe(1);
    expect(blocked.output).toContain('BLOCKER');
    expect(blocked.output).toMatch(/\n1 blocker, \d+ to change, \d+ ok, \d+ skipped\n$/);
    expect(blocked.output).not.toContain(demoStation.apiKey);

    // The missing password is found while the command line is read, before the station is asked
    // anything, so this run needs no live player page.
    const noPassword = await checkStationCommand([
      station.url,
      '--key',
      demoStation.apiKey,
      '--login',
      'tester@station.example',
    ]);
    expect(noPassword.code).toBe(2);
    expect(noPassword.output).toContain('--login needs the password in CHECK_STATION_PASSWORD');
  }, 30_000);

  it('prints what each option is for with --help, and checks nothing', async () => {
    const result = await checkStationCommand(['--help']);
    expect(result.code).toBe(0);
    expect(result.output).toMatch(/^Usage: npm run check:station -- <API base URL>/);
    for (const option of ['--key K', '--live-player URL', '--web-origin URL', '--login EMAIL']) {
      // Wants the option on a line of its own, indented by two spaces and followed by some
      // description; an option listed without one fails.
      expect(result.output).toMatch(new RegExp(`\\n  ${option} +\\S`));
    }
  });
});
