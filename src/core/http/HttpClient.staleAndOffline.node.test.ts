/*
 * Follows kept answers beyond their max-age: handed out stale while a new one is fetched, handed
 * out when the server is gone, and saved in AsyncStorage for a later client. A test usually fills
 * the cache from a local server, lets real time pass or stops the server, then reads again and
 * checks the numbered bodies. Work that goes on after a `get` has to be awaited before it is
 * checked: `revalidated()` for the requests behind stale answers, `saved()` for the writes to
 * storage. The server and the storage outlive a client, so both are cleaned up after each test.
 */
import { setTimeout as sleep } from 'node:timers/promises';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { startLocalServer, type LocalServer } from '@test/startLocalServer';

import { createCommonHeaders } from '../../main/createCommonHeaders';
import { AnswerStore } from '../../platform/storage/AnswerStore';
import { AnswerCache, defaultAnswerCacheLimits, type AnswerCacheLimits } from './AnswerCache';
import { ConnectionFailureError } from './ConnectionFailureError';
import { HttpClient } from './HttpClient';

/**
 * Has a name of its own because one test searches the saved text for it.
 */
const apiKey = 'test-key-0123456789!';
const headers = createCommonHeaders(apiKey);

let server: LocalServer | undefined;
// The storage is shared by the tests, and some count its keys, so answers left by an earlier test
// would upset them.
afterEach(async () => {
  await server?.close();
  server = undefined;
  await AsyncStorage.clear();
});

/**
 * Times are in milliseconds since the epoch, taken by the server: when the request came in and
 * when its answer was sent.
 */
interface Timed {
  url: string;
  startedAt: number;
  endedAt: number;
}

/**
 * Answers each path with a body that counts its requests, after `delayMs`, with the given
 * Cache-Control and no Date (a Date counts whole seconds); records when each request began and ended.
 */
async function serveCounting(cacheControl: string, delayMs = 0): Promise<LocalServer & { timed: Timed[] }> {
  const counts = new Map<string, number>();
  const timed: Timed[] = [];
  server = await startLocalServer((request, response) => {
    const startedAt = Date.now();
    // Counted on arrival, before the delay, so the number tells the order in which requests came
    // and not the order in which they were answered.
    const count = (counts.get(request.url) ?? 0) + 1;
    counts.set(request.url, count);
    setTimeout(() => {
      response.sendDate = false;
      response.writeHead(200, { 'cache-control': cacheControl }).end(`${request.url} #${count}`);
      timed.push({ url: request.url, startedAt, endedAt: Date.now() });
    }, delayMs);
  });
  // Adds to the server object itself, so the one returned is still the one that `afterEach`
  // closes.
  return Object.assign(server, { timed });
}

/**
 * From here on connections to the old address are refused, which the client turns into a
 * `ConnectionFailureError`. Tests take the URL beforehand, as `server` is cleared here.
 */
async function stopServer(): Promise<void> {
  await server?.close();
  server = undefined;
}

const bodyOf = async (client: HttpClient, url: string) =>
  Buffer.from((await client.get(new URL(url), headers)).body).toString();

/** A client whose kept answers are saved under `name`, as the library's are. */
const savingClient = (name = 'test', limits: AnswerCacheLimits = defaultAnswerCacheLimits) => {
  // The store is returned along with the client so that a test can await `saved()` before it looks
  // into the storage or starts another client on the same name.
  const store = new AnswerStore(name);
  return { client: new HttpClient({ keptAnswers: new AnswerCache(limits, store) }), store };
};

describe('an answer past its max-age, within its stale-while-revalidate', () => {
  it('is handed out at once, asked for again behind it, and the next request gets what came', async () => {
    // The delay makes waiting measurable: a read that waited for the server would take about 300
    // ms, one from the cache far less.
    const { url, requests } = await serveCounting('max-age=1, stale-while-revalidate=60', 300);
    const client = new HttpClient();

    await bodyOf(client, `${url}/shows`);
    await sleep(1100);
    const startedAt = Date.now();
    const stale = await bodyOf(client, `${url}/shows`);
    const tookMs = Date.now() - startedAt;
    // Without this the next read could come before the new answer is in, and would get #1 once
    // more.
    await client.revalidated();
    const renewed = await bodyOf(client, `${url}/shows`);

    expect([stale, renewed]).toEqual(['/shows #1', '/shows #2']);
    expect(tookMs).toBeLessThan(300);
    expect(requests).toHaveLength(2);
  });

  it('is asked for again one request after the other, each address once however often it is read', async () => {
    const { url, timed } = await serveCounting('max-age=1, stale-while-revalidate=60', 50);
    const client = new HttpClient();
    const paths = ['/a', '/b', '/c'];

    for (const path of paths) await bodyOf(client, url + path);
    await sleep(1100);
    // The second round finds its addresses still waiting, or their answers already renewed; in
    // both cases no further request is added.
    for (const path of [...paths, ...paths]) await bodyOf(client, url + path);
    await client.revalidated();

    // `timed` starts with the three requests that filled the cache, so what follows them are the
    // revalidations.
    const revalidations = timed.slice(paths.length);
    expect(revalidations.map((request) => request.url)).toEqual(paths);
    // `slice(1)` shifts the index by one: at index 0, `request` is the second revalidation and
    // `revalidations[0]` the one before it. Each has to begin no earlier than its predecessor
    // ended.
    revalidations.slice(1).forEach((request, index) => {
      expect(request.startedAt).toBeGreaterThanOrEqual(revalidations[index].endedAt);
    });
  });

  it('is not handed out once that time too has passed: the request waits for the server', async () => {
    const { url, requests } = await serveCounting('max-age=1, stale-while-revalidate=1');
    const client = new HttpClient();

    await bodyOf(client, `${url}/shows`);
    // One second of max-age and one of stale-while-revalidate make 2 s, and this is just past
    // them.
    await sleep(2100);

    expect(await bodyOf(client, `${url}/shows`)).toBe('/shows #2');
    expect(requests).toHaveLength(2);
  });
});

describe('when the station cannot be reached', () => {
  it.each([
    ['fresh', 'max-age=60', 'as it is', false],
    ['within stale-while-revalidate', 'max-age=1, stale-while-revalidate=60', 'as it is', false],
    ['past both', 'max-age=1', 'when the request fails, marked with when it came', true],
  ])('an answer kept %s (%s) is handed out %s', async (_case, cacheControl, _how, marked) => {
    const { url } = await serveCounting(cacheControl);
    const client = new HttpClient();
    // A lower bound for the time of receipt, taken before the request is sent.
    const receivedBefore = Date.now();
    await bodyOf(client, `${url}/shows`);
    // The same wait puts the three cases in different states: 1.1 s is well within 60 s, past a
    // max-age of 1 s but within its stale-while-revalidate, or past everything.
    await sleep(1100);
    await stopServer();

    const answer = await client.get(new URL(`${url}/shows`), headers);

    expect(Buffer.from(answer.body).toString()).toBe('/shows #1');
    // An answer that is fresh or stale is returned before any request has failed, so it has no
    // mark. In the stale case the request behind it does fail, but that failure is swallowed and
    // the answer stays kept.
    if (!marked) expect(answer.offlineSince).toBeUndefined();
    else expect(answer.offlineSince).toBeGreaterThanOrEqual(receivedBefore);
  });

  it('hands out, marked, an answer that was past its max-age already as it came', async () => {
    // A cache on the way held it longer than its max-age; a Date a whole second early does the same.
    server = await startLocalServer((_request, response) => {
      response.writeHead(200, { 'cache-control': 'max-age=1', age: '5' }).end('aged');
    });
    const { url } = server;
    const client = new HttpClient();
    await bodyOf(client, `${url}/shows`);
    await stopServer();

    // No wait is needed: with an Age of 5 s against a max-age of 1 s the answer is too old on
    // arrival. It has to be kept all the same, or this GET would fail.
    const answer = await client.get(new URL(`${url}/shows`), headers);

    expect(Buffer.from(answer.body).toString()).toBe('aged');
    expect(answer.offlineSince).toBeDefined();
  });

  it('fails as a lost connection for an address it keeps nothing for, and for a POST', async () => {
    const { url } = await serveCounting('max-age=1');
    const client = new HttpClient();
    await bodyOf(client, `${url}/shows`);
    await stopServer();

    await expect(client.get(new URL(`${url}/other`), headers)).rejects.toBeInstanceOf(ConnectionFailureError);
    // The POST fails, but `postForm` drops the kept answer in its `finally`, whatever the outcome.
    // That is why the last GET, which could otherwise have been answered offline, fails too.
    await expect(client.postForm(new URL(`${url}/shows`), headers, [])).rejects.toBeInstanceOf(ConnectionFailureError);
    // The POST dropped what was kept for its address.
    await expect(client.get(new URL(`${url}/shows`), headers)).rejects.toBeInstanceOf(ConnectionFailureError);
  });

  it('hands out no kept answer when the station answers, even with an error', async () => {
    let status = 200;
    server = await startLocalServer((_request, response) => {
      response.writeHead(status, { 'cache-control': 'max-age=0' }).end(`status ${status}`);
    });
    const client = new HttpClient({ keptAnswers: new AnswerCache() });
    await client.get(new URL(server.url), headers);
    // A 500 is still an answer and not a `ConnectionFailureError`, so `get` returns it and leaves
    // the kept 200 alone.
    status = 500;
    const answers = [await client.get(new URL(server.url), headers), await client.get(new URL(server.url), headers)];
    expect(answers.map((answer) => answer.status)).toEqual([500, 500]);
  });
});

describe('kept answers saved on the device', () => {
  it('are there for a client of the next run, and are handed out as before', async () => {
    const { url, requests } = await serveCounting('max-age=1, stale-while-revalidate=60');
    const first = savingClient();
    await bodyOf(first.client, `${url}/fresh`);
    await first.store.saved();

    // A new client has an empty memory, so what it hands out without a request can only have come
    // from the storage.
    const nextRun = savingClient();
    expect(await bodyOf(nextRun.client, `${url}/fresh`)).toBe('/fresh #1');
    expect(requests).toHaveLength(1);

    await sleep(1100);
    // Age counts from when the answer came and not from when it was loaded: were it fresh again
    // for this client, no revalidation would follow and the last read would still get #1.
    const afterMaxAge = savingClient();
    expect(await bodyOf(afterMaxAge.client, `${url}/fresh`)).toBe('/fresh #1');
    await afterMaxAge.client.revalidated();
    // Comes after `revalidated()`, because the new answer has to be in before its write can be
    // waited for.
    await afterMaxAge.store.saved();
    expect(await bodyOf(savingClient().client, `${url}/fresh`)).toBe('/fresh #2');
  });

  it('hold neither the API key nor the request headers, and only the stores named alike share them', async () => {
    const { url, requests } = await serveCounting('private, max-age=60');
    const { client, store } = savingClient('one');
    await bodyOf(client, `${url}/shows`);
    await store.saved();

    // `multiGet` gives pairs of key and value, so the checks below search the storage keys as well
    // as the saved values.
    const saved = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(saved).toHaveLength(1);
    expect(JSON.stringify(saved)).not.toContain(apiKey);
    expect(JSON.stringify(saved)).not.toContain('x-api-key');
    // This store has another name and finds nothing, so its client makes the second request.
    await bodyOf(savingClient('another').client, `${url}/shows`);
    expect(requests).toHaveLength(2);
  });

  it('are capped as in memory: the ones kept longest leave the device too', async () => {
    // Each body is "/x #1", 5 bytes: room for two of them.
    const { url } = await serveCounting('max-age=60');
    const { client, store } = savingClient('test', { maxBytes: 10, maxEntryBytes: 6 });
    for (const path of ['/a', '/b', '/c']) await bodyOf(client, url + path);
    await store.saved();

    // A storage key ends in the path of its address, and cutting from the last slash leaves "/b",
    // say. The keys come in no promised order, hence the sort.
    const kept = (await AsyncStorage.getAllKeys()).map((key) => key.slice(key.lastIndexOf('/')));
    expect(kept.sort()).toEqual(['/b', '/c']);
  });

  it('that cannot be read are dropped, and the client asks the station', async () => {
    const { url, requests } = await serveCounting('max-age=60');
    const { client, store } = savingClient();
    await bodyOf(client, `${url}/shows`);
    await store.saved();
    const [key] = await AsyncStorage.getAllKeys();
    // Cut off in the middle, so it can't be parsed as JSON. The first client still has the answer
    // in memory; only a new one has to read this.
    await AsyncStorage.setItem(key, '{"url": 1');

    expect(await bodyOf(savingClient().client, `${url}/shows`)).toBe('/shows #2');
    expect(requests).toHaveLength(2);
  });
});
