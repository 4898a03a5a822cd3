import { loginFields, readUser } from '../../src/authentication/repositories/accountAnswers';
import { apiAddressesOf } from '../../src/config/apiAddressesOf';
import { parsedUrl } from '../../src/config/parsedUrl';
import { checkSettings, type SettingName, type SettingsSource } from '../../src/config/readSettings';
import { cacheDirectives } from '../../src/core/http/cacheDirectives';
import { ConnectionFailureError } from '../../src/core/http/ConnectionFailureError';
import { encodeForm, formContentType } from '../../src/core/http/encodeForm';
import { failureText } from '../../src/core/http/failureText';
import type { HttpAnswer } from '../../src/core/http/HttpAnswer';
import { HttpClient, type RequestHeaders } from '../../src/core/http/HttpClient';
import { keepingTimes } from '../../src/core/http/keepingTimes';
import { MessageError } from '../../src/core/http/MessageError';
import type { Livestream } from '../../src/livestream/models/Livestream';
import { nowPlayingTiming } from '../../src/livestream/providers/NowPlayingPoller';
import { icyTitleSource } from '../../src/livestream/repositories/icyTitleSource';
import { LivestreamRepository } from '../../src/livestream/repositories/LivestreamRepository';
import type { NowPlayingSource } from '../../src/livestream/repositories/NowPlayingSource';
import { readStreamAddresses } from '../../src/livestream/repositories/readStreamAddresses';
import { statusTitleSource } from '../../src/livestream/repositories/statusTitleSource';
import { createCommonHeaders } from '../../src/main/createCommonHeaders';
import type { StreamingFetch } from '../../src/platform/http/StreamingFetchContract';
import { VideoRepository } from '../../src/videos/repositories/VideoRepository';
import { hiddenCacheHeaders } from './cacheHeadersSeen';
import { CorsRefusal, crossOriginFetch } from './crossOriginFetch';
import { Findings, type Finding, type Verdict } from './findings';
import { frameAncestorsRefusal } from './frameAncestors';
import { looksLikeText, streamFormatOf } from './streamFormat';

/** What the check is told of the station: what its build would be given, and how to log in. */
export interface StationTarget {
  apiBaseUrl: string;
  apiKey?: string;
  livePlayerUrl?: string;
  thumbnailHost?: string;
  /** Where the web build is served, when it is not the station's API origin. */
  webOrigin?: string;
  /** An account for the check's login; without one, only a refused login is tried. */
  account?: { email: string; password: string };
}

/** The origin a page asks from when no web origin is given: one the station has never heard of. */
export const standInWebOrigin = 'https://web-build.example';

/** How long one request of the check may take. */
const requestTimeoutMs = 15_000;
/** How much of the radio stream is read to tell its format. */
const streamSampleBytes = 16 * 1024;

/** A login that no station has an account for, with a password nobody has. */
const madeUpLogin = { email: 'station-check@example.invalid', password: `not-a-password-${Date.now()}` };

/** The app's own HTTP client, remembering the last answer it gave, for the report. */
class RecordingHttpClient extends HttpClient {
  last: HttpAnswer | undefined;

  constructor() {
    super({ timeoutMs: requestTimeoutMs });
  }

  override async get(uri: URL, headers: RequestHeaders): Promise<HttpAnswer> {
    this.last = undefined;
    this.last = await super.get(uri, headers);
    return this.last;
  }

  override async postForm(...request: Parameters<HttpClient['postForm']>): Promise<HttpAnswer> {
    this.last = undefined;
    this.last = await super.postForm(...request);
    return this.last;
  }
}

/** The failure at the bottom of `error`'s causes: what the socket said, where fetch's own error says little. */
function rootCause(error: unknown): string {
  let cause = error;
  while (cause instanceof Error && cause.cause !== undefined) cause = cause.cause;
  return failureText(cause);
}

/** A failure as the report tells it: what a lost connection was, beside what the app would show. */
function reasonOf(error: unknown, client: RecordingHttpClient): string {
  if (error instanceof ConnectionFailureError) return `no answer (${rootCause(error)})`;
  if (error instanceof MessageError && client.last !== undefined) {
    return `status ${client.last.status}: the app reads only 200 (it shows "${error.message}")`;
  }
  return `an answer the app cannot read: ${failureText(error)}`;
}

const nodeStreamingFetch: StreamingFetch = (url, init) => fetch(url, init);

interface Context {
  target: StationTarget;
  findings: Findings;
  client: RecordingHttpClient;
  headers: RequestHeaders;
  addresses: ReturnType<typeof apiAddressesOf>;
  /** The origin of the page the web build runs in, as far as the check knows it. */
  pageOrigin: string;
  /** Whether an endpoint of the API answered 403 to the key, which then stands before every other refusal. */
  keyRefused: boolean;
}

/** Notes a 403 of the API as the key refused, and gives the hint for its finding (none for another failure). */
function noteKeyRefusal(ctx: Context): string {
  if (ctx.client.last?.status !== 403) return '';
  ctx.keyRefused = true;
  return "; is the key the station's?";
}

/** The options that stand for a build's variables on the check's command line. */
const optionOf: Partial<Record<SettingName, string>> = {
  EXPO_PUBLIC_API_KEY: '--key',
  EXPO_PUBLIC_LIVE_PLAYER_URL: '--live-player',
};

function checkTheSettings({ target, findings }: Pick<Context, 'target' | 'findings'>): void {
  const source: SettingsSource = {
    EXPO_PUBLIC_API_BASE_URL: target.apiBaseUrl,
    EXPO_PUBLIC_API_KEY: target.apiKey,
    EXPO_PUBLIC_THUMBNAIL_HOST: target.thumbnailHost,
    EXPO_PUBLIC_LIVE_PLAYER_URL: target.livePlayerUrl,
  };
  const { problems } = checkSettings(source, { pageOrigin: target.webOrigin });
  for (const problem of problems) {
    const option = source[problem.setting] ? undefined : optionOf[problem.setting];
    const orOption = option === undefined ? '' : ` (export it, or give ${option})`;
    findings.add('Settings', 'blocker', `${problem.text}${orOption}; the build refuses it`);
  }
  if (problems.length === 0) {
    findings.add('Settings', 'ok', 'the build takes the API address, the key, the thumbnail host and the live page');
  }
}

/** The livestream record, read as the app reads it; undefined when it cannot be. */
async function checkLivestream(ctx: Context, isVideo: boolean): Promise<Livestream | undefined> {
  const check = isVideo ? 'Livestream (video)' : 'Livestream (audio)';
  const repository = new LivestreamRepository(ctx.headers, ctx.client, ctx.addresses.livestream);
  let record: Livestream;
  try {
    record = await repository.getLivestream(isVideo);
  } catch (error) {
    // The Video tab shows the live page whatever its record's fetch came to.
    const verdict = isVideo ? 'warn' : 'blocker';
    ctx.findings.add(check, verdict, `${reasonOf(error, ctx.client)}${noteKeyRefusal(ctx)}`);
    return undefined;
  }
  if (isVideo) {
    ctx.findings.add(check, 'ok', `"${record.name}" (${record.type})`);
    return record;
  }
  const streamUrl = parsedUrl(record.linkUrl);
  const isStreamAddress = streamUrl !== undefined && ['http:', 'https:'].includes(streamUrl.protocol);
  if (record.type !== 'Audio') {
    ctx.findings.add(check, 'blocker', `type "${record.type}": the Audio tab shows its player only for "Audio"`);
  } else if (!isStreamAddress) {
    ctx.findings.add(check, 'blocker', `link_url "${record.linkUrl}" is no http(s) address of a stream`);
  } else {
    ctx.findings.add(check, 'ok', `"${record.name}" at ${record.linkUrl}`);
  }
  const answer = ctx.client.last;
  const directives = cacheDirectives(answer?.headers['cache-control']);
  if (directives?.has('no-store')) ctx.findings.add('Caching (livestream)', 'ok', 'Cache-Control: no-store');
  else {
    ctx.findings.add(
      'Caching (livestream)',
      'warn',
      'send Cache-Control: no-store: the stream may move at any time, and no client should keep its address',
    );
  }
  return isStreamAddress && record.type === 'Audio' ? record : undefined;
}

/** How a catalogue answer (shows, a playlist) may be kept and revalidated, as one finding. */
async function checkCatalogueCaching(ctx: Context, what: string, url: string, answer: HttpAnswer): Promise<void> {
  const problems: string[] = [];
  const directives = cacheDirectives(answer.headers['cache-control']);
  const times = keepingTimes(answer.headers, Date.now());
  if (times === undefined) {
    problems.push('no max-age the app can keep it for: every visit of the Videos tab asks for every answer again');
  } else {
    if (!directives?.has('private')) {
      problems.push('not "private": a shared cache may hand an answer meant for holders of the key to anyone');
    }
    if (times.staleUntil === times.freshUntil) {
      problems.push('no stale-while-revalidate: a visit past the max-age waits for every answer to be asked again');
    }
  }
  const validator: Record<string, string> | undefined = answer.headers.etag
    ? { 'if-none-match': answer.headers.etag }
    : answer.headers['last-modified']
      ? { 'if-modified-since': answer.headers['last-modified'] }
      : undefined;
  if (validator === undefined) problems.push('no ETag or Last-Modified: a stale answer comes again whole');
  else {
    // Node's fetch adds `Cache-Control: no-cache` to a request that carries a validator of its own
    // (as the Fetch standard has it), which some servers (Express's `fresh`) take for a reload that
    // wants the whole answer. The platforms' caches revalidate without it: OkHttp sends none, a
    // browser `max-age=0` at most.
    const revalidation = { ...ctx.headers, ...validator, 'cache-control': 'max-age=0' };
    const again = await ctx.client.get(new URL(url), revalidation);
    if (again.status !== 304) {
      problems.push(`a revalidation (${Object.keys(validator)[0]}) gets ${again.status}, not 304 Not Modified`);
    }
  }
  const check = `Caching (${what})`;
  if (problems.length > 0)
    ctx.findings.add(
      check,
      'warn',
      `${problems.join('; ')}. Send Cache-Control: private, max-age=…, stale-while-revalidate=…, and an ETag`,
    );
  else ctx.findings.add(check, 'ok', `${answer.headers['cache-control']}, revalidated with 304`);
}

async function checkCatalogue(ctx: Context): Promise<Record<string, string> | undefined> {
  const repository = new VideoRepository(ctx.headers, ctx.client, ctx.addresses.shows, ctx.addresses.videos);
  let shows;
  try {
    shows = await repository.getShows();
  } catch (error) {
    ctx.findings.add('Shows', 'blocker', `${reasonOf(error, ctx.client)}${noteKeyRefusal(ctx)}`);
    return undefined;
  }
  const showsAnswer = ctx.client.last!;
  ctx.findings.add(
    'Shows',
    shows.length > 0 ? 'ok' : 'warn',
    shows.length > 0 ? `${shows.length} shows` : 'none: the Videos tab stays empty',
  );
  await checkCatalogueCaching(ctx, 'shows', ctx.addresses.shows, showsAnswer);

  const failures: string[] = [];
  let videos = 0;
  let firstPlaylist: { url: string; answer: HttpAnswer } | undefined;
  for (const show of shows) {
    try {
      videos += (await repository.getPlaylist(show.id)).length;
      firstPlaylist ??= { url: `${ctx.addresses.videos}/${show.id}/20/0`, answer: ctx.client.last! };
    } catch (error) {
      failures.push(`show "${show.id}": ${reasonOf(error, ctx.client)}`);
    }
  }
  if (failures.length > 0) {
    const more = failures.length > 3 ? `, and ${failures.length - 3} more` : '';
    ctx.findings.add(
      'Playlists',
      'blocker',
      `${failures.length} of ${shows.length} cannot be read: ${failures.slice(0, 3).join('; ')}${more}`,
    );
  } else if (shows.length > 0) {
    ctx.findings.add('Playlists', 'ok', `${shows.length} playlists, ${videos} videos`);
  }
  if (firstPlaylist !== undefined)
    await checkCatalogueCaching(ctx, 'playlist', firstPlaylist.url, firstPlaylist.answer);
  return showsAnswer.headers;
}

async function checkLogin(ctx: Context): Promise<void> {
  const { account } = ctx.target;
  const { email, password } = account ?? madeUpLogin;
  let reason: string;
  try {
    const user = readUser(
      await ctx.client.postForm(new URL(ctx.addresses.login), ctx.headers, loginFields(email, password)),
    );
    if (account !== undefined) return ctx.findings.add('Login', 'ok', `the test account logs in (user ${user.id})`);
    return ctx.findings.add('Login', 'blocker', `an account nobody made (${email}) logged in with a made-up password`);
  } catch (error) {
    reason = error instanceof MessageError ? error.message : reasonOf(error, ctx.client);
    if (error instanceof MessageError && account === undefined && ctx.client.last !== undefined) {
      if (ctx.keyRefused && ctx.client.last.status === 403) {
        // Refused for the key, the made-up login says nothing of how the station refuses a password.
        return ctx.findings.add(
          'Login',
          'skipped',
          `refused as well ("${reason}"): what a wrong password gets shows once the station takes the key`,
        );
      }
      const isOwnWords = [403, 500].includes(ctx.client.last.status);
      if (isOwnWords) {
        return ctx.findings.add('Login', 'ok', `a wrong password is refused in the station's own words: "${reason}"`);
      }
      return ctx.findings.add(
        'Login',
        'warn',
        `a wrong password gets ${ctx.client.last.status}: the app can only say "${reason}"; answer 403 with {"error": "…"}`,
      );
    }
  }
  ctx.findings.add('Login', 'blocker', account !== undefined ? `the test account is refused: ${reason}` : reason);
}

/** What a page of another origin may do with the API: send its key and read its answers. */
async function checkCrossOrigin(ctx: Context, showsHeaders: Record<string, string> | undefined): Promise<void> {
  const apiOrigin = new URL(ctx.target.apiBaseUrl).origin;
  if (ctx.target.webOrigin === apiOrigin) {
    return ctx.findings.add('CORS (web build)', 'ok', "not needed: the web build is served from the API's own origin");
  }
  const origin = ctx.target.webOrigin ?? standInWebOrigin;
  const servedElsewhere = ctx.target.webOrigin !== undefined;
  const failing: Verdict = servedElsewhere ? 'blocker' : 'warn';
  const onlyIf = servedElsewhere
    ? ''
    : 'needed only if the web build is served from another origin than the API (--web-origin): ';
  const page = crossOriginFetch(origin);
  const refusals: string[] = [];
  /** The headers the page may read of the answer; undefined, with the refusal noted, when it may read none. */
  const ask = async (url: string, init: RequestInit): Promise<Record<string, string> | undefined> => {
    try {
      const response = await page(url, { ...init, signal: AbortSignal.timeout(requestTimeoutMs) });
      await response.body?.cancel();
      return Object.fromEntries(response.headers);
    } catch (error) {
      refusals.push(error instanceof CorsRefusal ? error.message : `no answer (${rootCause(error)})`);
      return undefined;
    }
  };
  await ask(`${ctx.addresses.livestream}?audio=true`, { headers: { ...ctx.headers } });
  const visibleHeaders = (await ask(ctx.addresses.shows, { headers: { ...ctx.headers } })) ?? {};
  const form = encodeForm(loginFields(madeUpLogin.email, madeUpLogin.password));
  await ask(ctx.addresses.login, {
    method: 'POST',
    headers: { ...ctx.headers, 'content-type': formContentType },
    body: form,
  });
  if (refusals.length > 0) {
    ctx.findings.add('CORS (web build)', failing, `${onlyIf}a page of ${origin} ${refusals.join('; ')}`);
    return;
  }
  ctx.findings.add('CORS (web build)', 'ok', `a page of ${origin} may send the key and read every answer`);
  if (page.preflightMaxAges.some((maxAge) => maxAge === null)) {
    ctx.findings.add(
      'CORS (web build)',
      'warn',
      'no Access-Control-Max-Age: the browser asks before every request of the library (a round trip each); send 600 or more',
    );
  }
  const hidden = (showsHeaders === undefined ? [] : hiddenCacheHeaders(showsHeaders, visibleHeaders)).map((name) =>
    name.replace(/(^|-)([a-z])/g, (_, dash: string, letter: string) => dash + letter.toUpperCase()),
  );
  if (hidden.length > 0) {
    ctx.findings.add(
      'CORS (web build)',
      'warn',
      `the web build's cache cannot read ${hidden.join(', ')} of the catalogue's answers and keeps them longer than they are fresh: send Access-Control-Expose-Headers: ${hidden.join(', ')}`,
    );
  }
}

/** A GET's first bytes, up to `limit`, and its answer; the rest of the body is never read. */
async function firstBytes(url: URL, limit: number): Promise<{ response: Response; bytes: Uint8Array }> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), requestTimeoutMs);
  try {
    const response = await fetch(url, { signal: abort.signal });
    const chunks: Uint8Array[] = [];
    let length = 0;
    const reader = response.body?.getReader();
    while (reader !== undefined && length < limit) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      length += value.length;
    }
    const bytes = new Uint8Array(length);
    chunks.reduce((at, chunk) => (bytes.set(chunk, at), at + chunk.length), 0);
    return { response, bytes: bytes.subarray(0, limit) };
  } finally {
    clearTimeout(timer);
    abort.abort();
  }
}

async function checkStream(ctx: Context, linkUrl: URL): Promise<URL | undefined> {
  const [address] = await readStreamAddresses(nodeStreamingFetch)(linkUrl);
  const via = address.href === linkUrl.href ? '' : ` (the first entry of the playlist at ${linkUrl.href})`;
  let sample;
  try {
    sample = await firstBytes(address, streamSampleBytes);
  } catch (error) {
    ctx.findings.add('Radio stream', 'blocker', `${address.href}${via}: no answer (${rootCause(error)})`);
    return undefined;
  }
  const contentType = sample.response.headers.get('content-type') ?? undefined;
  if (!sample.response.ok) {
    ctx.findings.add('Radio stream', 'blocker', `${address.href}${via} answers ${sample.response.status}`);
    return undefined;
  }
  if (looksLikeText(sample.bytes, contentType)) {
    ctx.findings.add(
      'Radio stream',
      'blocker',
      `${address.href}${via} answers with a page or a document (${contentType ?? 'no content type'}), not audio`,
    );
    return undefined;
  }
  const format = streamFormatOf(sample.bytes);
  const sent = `${contentType ?? 'no content type'}`;
  if (format === undefined) {
    ctx.findings.add(
      'Radio stream',
      'warn',
      `${address.href}${via}: ${sent}, in a format this check does not know; try it on Android and in a browser`,
    );
  } else if (format.name === 'HLS' && !address.pathname.endsWith('.m3u8')) {
    ctx.findings.add(
      'Radio stream',
      'blocker',
      `${address.href}${via}: HLS at an address that does not end in ".m3u8", which Media3 then reads as one progressive stream and cannot play`,
    );
  } else {
    ctx.findings.add('Radio stream', format.verdict, `${address.href}${via}: ${format.name} (${sent}); ${format.note}`);
  }
  if (address.protocol === 'http:' && ctx.pageOrigin.startsWith('https:')) {
    ctx.findings.add(
      'Radio stream',
      'warn',
      `plain http: Android plays it, but a web build on ${ctx.pageOrigin} has the browser upgrade it to https or block it; serve the stream over https too`,
    );
  }
  return address;
}

type TitleFound = { name: string; title: string | undefined; bytes: number } | { failures: string[] };

/** The app's title sources, in its order, through `fetchStream`; the first the server offers. */
async function firstTitle(fetchStream: StreamingFetch, streamUrl: URL): Promise<TitleFound> {
  let bytes = 0;
  const counting: StreamingFetch = async (url, init) => {
    const response = await fetchStream(url, init);
    const body = response.body?.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          bytes += chunk.length;
          controller.enqueue(chunk);
        },
      }),
    );
    return { ok: response.ok, headers: response.headers, body: body ?? null };
  };
  const sources: [string, NowPlayingSource][] = [
    ['its Icecast status page', statusTitleSource(counting)],
    ['in-band ICY metadata', icyTitleSource(counting)],
  ];
  const failures: string[] = [];
  for (const [name, source] of sources) {
    bytes = 0;
    try {
      const read = await source(streamUrl, AbortSignal.timeout(nowPlayingTiming.timeoutMs));
      if (read.available) return { name, title: read.title, bytes };
    } catch (error) {
      failures.push(`${name}: ${failureText(error)}`);
    }
  }
  return { failures };
}

async function checkTitle(ctx: Context, streamUrl: URL): Promise<void> {
  const found = await firstTitle(nodeStreamingFetch, streamUrl);
  if (!('name' in found)) {
    const why = found.failures.length > 0 ? ` (${found.failures.join('; ')})` : '';
    ctx.findings.add(
      'Title on air',
      'warn',
      `none: no Icecast status page lists this mount, nor does the stream carry ICY metadata${why}; the app shows no title`,
    );
    return;
  }
  const fromSeconds = nowPlayingTiming.intervalMs / 1000;
  const toSeconds = (nowPlayingTiming.intervalMs + nowPlayingTiming.jitterMs) / 1000;
  ctx.findings.add(
    'Title on air',
    'ok',
    `from ${found.name}: "${found.title ?? ''}"; the app reads it when the Audio tab opens and every ${fromSeconds} to ${toSeconds} s while it plays, about ${Math.ceil(found.bytes / 1024)} KB a read`,
  );
  const inBrowser = await firstTitle(crossOriginFetch(ctx.pageOrigin), streamUrl);
  if (!('name' in inBrowser)) {
    ctx.findings.add(
      'Title on air',
      'warn',
      `a web build on ${ctx.pageOrigin} cannot read it (${inBrowser.failures.join('; ') || 'the stream does not let its page read it'}): send CORS headers with the status page, or answer the preflight for Icy-MetaData and expose icy-metaint`,
    );
  }
}

async function checkLogo(ctx: Context): Promise<void> {
  try {
    const { response } = await firstBytes(new URL(ctx.addresses.logo), 1);
    const type = response.headers.get('content-type') ?? '';
    if (response.ok && type.startsWith('image/')) ctx.findings.add('Logo', 'ok', `${ctx.addresses.logo} (${type})`);
    else
      ctx.findings.add(
        'Logo',
        'warn',
        `${ctx.addresses.logo} answers ${response.status} ${type}: the radio and the tiles show no logo`,
      );
  } catch (error) {
    ctx.findings.add('Logo', 'warn', `${ctx.addresses.logo}: no answer (${rootCause(error)})`);
  }
}

async function checkLivePlayerPage(ctx: Context): Promise<void> {
  const address = ctx.target.livePlayerUrl === undefined ? undefined : parsedUrl(ctx.target.livePlayerUrl);
  if (address === undefined)
    return ctx.findings.add('Live player page', 'skipped', 'no address to load (see Settings)');
  let response;
  try {
    ({ response } = await firstBytes(address, 1));
  } catch (error) {
    return ctx.findings.add('Live player page', 'blocker', `${address.href}: no answer (${rootCause(error)})`);
  }
  const type = response.headers.get('content-type') ?? '';
  if (!response.ok || !type.startsWith('text/html')) {
    return ctx.findings.add(
      'Live player page',
      'blocker',
      `${address.href} answers ${response.status} ${type}, not a page`,
    );
  }
  const refusal = frameAncestorsRefusal(response.headers, ctx.pageOrigin);
  if (refusal !== undefined) {
    return ctx.findings.add(
      'Live player page',
      'blocker',
      `${refusal}: the web build's frame on ${ctx.pageOrigin} stays empty`,
    );
  }
  ctx.findings.add('Live player page', 'ok', `loads (${response.status}, ${type}) from ${address.origin}`);
}

/**
 * Checks a station from outside, as the app will meet it: its settings by the build's own rules,
 * its web API through the app's own HTTP client and records, what a web build on another origin may
 * do with it, the radio stream and its title through the app's own readers, the logo and the live
 * player page. Every finding, in order; none holds the key.
 */
export async function checkStation(target: StationTarget): Promise<Finding[]> {
  const findings = new Findings(target.apiKey);
  checkTheSettings({ target, findings });
  const api = parsedUrl(target.apiBaseUrl);
  if (api === undefined) return findings.list;
  const ctx: Context = {
    target,
    findings,
    client: new RecordingHttpClient(),
    headers: createCommonHeaders(target.apiKey ?? ''),
    addresses: apiAddressesOf(api.origin),
    pageOrigin: target.webOrigin ?? api.origin,
    keyRefused: false,
  };
  let audio: Livestream | undefined;
  if (target.apiKey === undefined || target.apiKey === '') {
    findings.add('Web API', 'skipped', 'no key (--key, or EXPO_PUBLIC_API_KEY): nothing of the API can be read');
  } else {
    audio = await checkLivestream(ctx, false);
    await checkLivestream(ctx, true);
    const showsHeaders = await checkCatalogue(ctx);
    await checkLogin(ctx);
    await checkCrossOrigin(ctx, showsHeaders);
  }
  if (audio === undefined)
    findings.add('Radio stream', 'skipped', 'no audio livestream record to take its address from');
  else {
    const streamUrl = await checkStream(ctx, new URL(audio.linkUrl));
    if (streamUrl !== undefined) await checkTitle(ctx, streamUrl);
  }
  await checkLogo(ctx);
  await checkLivePlayerPage(ctx);
  return findings.list;
}
