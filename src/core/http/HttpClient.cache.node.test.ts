/*
 * Runs the real `HttpClient` against a local HTTP server and tells kept answers from fetched ones.
 * The server numbers its bodies per path and logs its requests, so a repeated number or a short
 * log shows that a GET was answered without asking. Each test makes its own client and so starts
 * with nothing kept, while the server sits in a variable of the module, from which `afterEach`
 * closes it. The tests go from which headers let an answer be reused, through going stale, request
 * headers, redirects and POSTs, to the limits on size.
 */
import { setTimeout as sleep } from 'node:timers/promises';

import { startLocalServer, type Answer, type LocalServer } from '@test/startLocalServer';

import { createCommonHeaders } from '../../main/createCommonHeaders';
import { AnswerCache } from './AnswerCache';
import { HttpClient, type RequestHeaders } from './HttpClient';

/**
 * Kept answers are looked up by address and request headers together, so repeated GETs find each
 * other only because they send these same headers.
 */
const headers = createCommonHeaders('test-key-0123456789!');

let server: LocalServer | undefined;

// Clearing the variable keeps a closed server from being closed a second time if the next test
// fails before it has started its own.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Answers each request with the given headers and a body that counts the requests of its path, so
 * that an answer tells whether it came from the server or from what the client kept. Without a
 * Date header unless `answerHeaders` gives one: a Date counts in whole seconds, which would make a
 * max-age of one second end anywhere within that second.
 */
async function serveCounting(answerHeaders: Record<string, string> = {}, status = 200): Promise<LocalServer> {
  // One count per path, whatever the method: a GET and then a POST of "/account" give #1 and #2,
  // while "/other" still starts at #1.
  const counts = new Map<string, number>();
  const answer: Answer = (request, response) => {
    const count = (counts.get(request.url) ?? 0) + 1;
    counts.set(request.url, count);
    // This turns off only the Date that Node adds by itself; one given in `answerHeaders` is still
    // sent, which the cases with a Date rely on.
    response.sendDate = false;
    response.writeHead(status, answerHeaders);
    response.end(`${request.url} #${count}`);
  };
  server = await startLocalServer(answer);
  return server;
}

async function bodyOf(client: HttpClient, url: string, sent: RequestHeaders = headers): Promise<string> {
  return Buffer.from((await client.get(new URL(url), sent)).body).toString();
}

/**
 * An HTTP date has no milliseconds, so the result is up to a second older than asked for. The
 * tables below call this while the tests are being collected, and the answer ages further until
 * its test runs. Both cases allow for that: 30 s leaves nearly half of a max-age of 60 s, and 60 s
 * has used it up at any rate.
 */
const httpDate = (msAgo: number) => new Date(Date.now() - msAgo).toUTCString();

describe('GET answers kept while fresh', () => {
  // Each of these leaves plenty of time: an Age of 30 s out of 60 s, for example, leaves 30 s. In
  // the quoted list, "no-store" is part of the argument of `private` and not a directive, so
  // splitting the header at each comma would wrongly refuse the answer.
  it.each([
    ['max-age', { 'cache-control': 'max-age=60' }],
    ['private and max-age, as the station sends them', { 'cache-control': 'private, max-age=60', etag: '"v1"' }],
    ['a quoted max-age', { 'cache-control': 'max-age="60"' }],
    [
      'a quoted list with a comma before the max-age',
      { 'cache-control': 'private="set-cookie, no-store", max-age=60' },
    ],
    ['an Age that leaves part of the max-age', { 'cache-control': 'max-age=60', age: '30' }],
    ['a Date that leaves part of the max-age', { 'cache-control': 'max-age=60', date: httpDate(30_000) }],
  ])('hands out an answer with %s again without a request', async (_case, answerHeaders) => {
    const { url, requests } = await serveCounting(answerHeaders);
    const client = new HttpClient();

    const first = await client.get(new URL(`${url}/shows`), headers);
    const second = await client.get(new URL(`${url}/shows`), headers);

    expect(requests).toHaveLength(1);
    // Compares the whole answer, so status and headers have to come back from the cache as well as
    // the body.
    expect(second).toEqual(first);
    expect(Buffer.from(second.body).toString()).toBe('/shows #1');
  });

  // None of these leaves time in which the answer may be reused. An Age of 60 s uses up a max-age
  // of 60 s exactly, so the limit itself already counts as stale. Where the header is
  // contradictory or malformed (two max-ages, "1e3", a quote left open), the client has to ask
  // rather than pick the reading that suits it.
  it.each([
    ['no caching headers at all', {}, 200],
    ['no-store', { 'cache-control': 'no-store, max-age=60' }, 200],
    ['no-cache', { 'cache-control': 'max-age=60, no-cache' }, 200],
    ['no-cache for one header only', { 'cache-control': 'max-age=60, no-cache="set-cookie"' }, 200],
    ['an ETag but no max-age', { etag: '"v1"' }, 200],
    ['max-age=0', { 'cache-control': 'max-age=0' }, 200],
    ['two max-ages that differ', { 'cache-control': 'max-age=60, max-age=0' }, 200],
    ['a max-age that is not a count', { 'cache-control': 'max-age=1e3' }, 200],
    ['a Cache-Control that cannot be read to its end', { 'cache-control': 'max-age=60, no-store="' }, 200],
    ['an Age of the whole max-age', { 'cache-control': 'max-age=60', age: '60' }, 200],
    ['a Date as old as the max-age', { 'cache-control': 'max-age=60', date: httpDate(60_000) }, 200],
    ['Vary: *', { 'cache-control': 'max-age=60', vary: '*' }, 200],
    ['a status other than 200', { 'cache-control': 'max-age=60' }, 404],
  ])('asks the server every time for an answer with %s, as without a cache', async (_case, answerHeaders, status) => {
    const { url, requests } = await serveCounting(answerHeaders, status);
    const client = new HttpClient();

    const bodies = [await bodyOf(client, `${url}/shows`), await bodyOf(client, `${url}/shows`)];

    expect(bodies).toEqual(['/shows #1', '/shows #2']);
    expect(requests.map((request) => [request.method, request.url, request.headers['x-api-key']])).toEqual([
      ['GET', '/shows', 'test-key-0123456789!'],
      ['GET', '/shows', 'test-key-0123456789!'],
    ]);
  });

  // Both cases leave one second: 1 s outright, or 61 s less the 60 s already spent on the way.
  it.each([
    ['a max-age of 1 s', { 'cache-control': 'max-age=1' }],
    ['a max-age of 61 s and an Age of 60 s', { 'cache-control': 'max-age=61', age: '60' }],
  ])(
    'asks the server again once an answer with %s has gone stale, and keeps the new one',
    async (_c, answerHeaders) => {
      const { url, requests } = await serveCounting(answerHeaders);
      const client = new HttpClient();

      const fresh = [await bodyOf(client, `${url}/shows`), await bodyOf(client, `${url}/shows`)];
      // Longer than the second that is left. Without a stale-while-revalidate, the next GET has to
      // wait for the server instead of getting the old body.
      await sleep(1100);
      // The first of these fetches #2; the second shows that #2 was kept in its turn.
      const renewed = [await bodyOf(client, `${url}/shows`), await bodyOf(client, `${url}/shows`)];

      expect([fresh, renewed]).toEqual([
        ['/shows #1', '/shows #1'],
        ['/shows #2', '/shows #2'],
      ]);
      expect(requests).toHaveLength(2);
    },
  );

  it('hands out the changed body once the kept one has gone stale, and never asks with its ETag itself', async () => {
    let version = 1;
    server = await startLocalServer((request, response) => {
      const etag = `"v${version}"`;
      response.sendDate = false;
      // By the time of the second request the version has changed, so even a client that sent "v1"
      // would get a 200 with the new body. The bodies therefore can't show whether an ETag was
      // sent; the check of the logged headers at the end does.
      if (request.headers['if-none-match'] === etag) return void response.writeHead(304, { etag }).end();
      response.writeHead(200, { etag, 'cache-control': 'max-age=1' }).end(`version ${version}`);
    });
    const client = new HttpClient();

    const first = await bodyOf(client, server.url);
    version = 2;
    // The server has version 2 by now, but the kept answer hides it until its second is over.
    const withinMaxAge = await bodyOf(client, server.url);
    await sleep(1100);
    const afterMaxAge = await bodyOf(client, server.url);

    expect([first, withinMaxAge, afterMaxAge]).toEqual(['version 1', 'version 1', 'version 2']);
    // Revalidation is the platform's cache's (the browser's, OkHttp's); plain Node has none.
    expect(server.requests.map((request) => request.headers['if-none-match'])).toEqual([undefined, undefined]);
  });

  it.each(['no-cache', 'no-store'])(
    "goes past what it keeps when the request's own Cache-Control says %s",
    async (directive) => {
      const { url, requests } = await serveCounting({ 'cache-control': 'max-age=60' });
      const client = new HttpClient();
      const pastCaches = { ...headers, 'Cache-Control': directive };

      // The last read sends the plain headers again and gets #1: the two requests that went past
      // the cache neither replaced nor dropped what was kept for the plain ones.
      const bodies = [
        await bodyOf(client, `${url}/shows`),
        await bodyOf(client, `${url}/shows`, pastCaches),
        await bodyOf(client, `${url}/shows`, pastCaches),
        await bodyOf(client, `${url}/shows`),
      ];

      expect(bodies).toEqual(['/shows #1', '/shows #2', '/shows #3', '/shows #1']);
      expect(requests).toHaveLength(3);
    },
  );

  it('hands an answer only to a request with the same headers: another key asks for its own', async () => {
    server = await startLocalServer((request, response) => {
      response.writeHead(200, { 'cache-control': 'private, max-age=60' });
      response.end(`for ${String(request.headers['x-api-key'])}`);
    });
    const client = new HttpClient();
    const [one, other] = [createCommonHeaders('key-one-0123456789!!'), createCommonHeaders('key-two-0123456789!!')];

    // The keys alternate, so that the answer for one is kept while the other asks. If the second
    // had replaced the first, the third read would need another request.
    const bodies = [
      await bodyOf(client, server.url, one),
      await bodyOf(client, server.url, other),
      await bodyOf(client, server.url, one),
      await bodyOf(client, server.url, other),
    ];

    expect(bodies).toEqual([
      'for key-one-0123456789!!',
      'for key-two-0123456789!!',
      'for key-one-0123456789!!',
      'for key-two-0123456789!!',
    ]);
    expect(server.requests).toHaveLength(2);
  });

  it('keeps no answer that came through a redirect for the address that was asked for', async () => {
    server = await startLocalServer((request, response) => {
      if (request.url === '/old') return void response.writeHead(302, { location: '/moved' }).end();
      response.writeHead(200, { 'cache-control': 'max-age=60' }).end('moved');
    });
    const client = new HttpClient();

    const bodies = [await bodyOf(client, `${server.url}/old`), await bodyOf(client, `${server.url}/old`)];

    expect(bodies).toEqual(['moved', 'moved']);
    // `send` reports that it followed a redirect, and `getAndKeep` then stores nothing. The hop to
    // "/moved" goes straight to fetch without a look in the cache, so the second GET makes both
    // requests again.
    expect(server.requests.map((request) => request.url)).toEqual(['/old', '/moved', '/old', '/moved']);
  });
});

describe('a POST', () => {
  it('is never answered from what is kept, and drops what is kept for its address only', async () => {
    const { url, requests } = await serveCounting({ 'cache-control': 'max-age=60' });
    const client = new HttpClient();
    // The fields don't matter here; what counts is that the POST goes to an address that may have
    // a kept answer.
    const post = (path: string) => client.postForm(new URL(`${url}${path}`), headers, [['a', 'b']]);

    await bodyOf(client, `${url}/account`);
    await bodyOf(client, `${url}/other`);
    // The elements are awaited in order, so the first POST has dropped the kept answer before the
    // second is sent.
    const posted = [await post('/account'), await post('/account')].map((answer) =>
      Buffer.from(answer.body).toString(),
    );
    const afterPosts = [
      await bodyOf(client, `${url}/account`),
      await bodyOf(client, `${url}/account`),
      await bodyOf(client, `${url}/other`),
    ];

    expect(posted).toEqual(['/account #2', '/account #3']);
    // The POST answers had a max-age too, yet the next GET gets #4 and not #3: what a POST brings
    // is not kept for a later GET. "/other" still gives #1, as its address was not posted to.
    expect(afterPosts).toEqual(['/account #4', '/account #4', '/other #1']);
    expect(requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      'GET /account',
      'GET /other',
      'POST /account',
      'POST /account',
      'GET /account',
    ]);
  });
});

describe('the memory it takes', () => {
  it('lets the answers kept longest go past its byte cap, and keeps no body over its cap per answer', async () => {
    // Each body is "/x #1", 5 bytes: room for two of them. "/big #1" is one byte over the cap per answer.
    const { url, requests } = await serveCounting({ 'cache-control': 'max-age=60' });
    // Bodies "/a #1" and "/b #1" fill the 10 bytes; "/c #1" would make 15, so "/a", kept longest,
    // has to go.
    const client = new HttpClient({ keptAnswers: new AnswerCache({ maxBytes: 10, maxEntryBytes: 6 }) });
    const get = (path: string) => bodyOf(client, `${url}${path}`);

    for (const path of ['/a', '/b', '/c']) await get(path);
    // Reads the log anew at each call, as the server goes on adding to it.
    const asked = () => requests.map((request) => request.url);
    expect(asked()).toEqual(['/a', '/b', '/c']);

    // No new request for these two shows that "/a" alone had to go.
    await get('/c');
    await get('/b');
    expect(asked()).toEqual(['/a', '/b', '/c']);
    await get('/a');
    expect(asked()).toEqual(['/a', '/b', '/c', '/a']);

    // "/big #1" has 7 bytes, over the 6 allowed for one answer though under the 10 for them
    // together, so the second read has to ask again.
    await get('/big');
    await get('/big');
    expect(asked()).toEqual(['/a', '/b', '/c', '/a', '/big', '/big']);
  });
});
