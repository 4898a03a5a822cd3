/*
 * Checks which redirects `HttpClient` follows, using local servers that answer with chosen
 * statuses and Locations. Where a second origin is involved, it is mostly another server on its
 * own port, whose empty request list proves that neither the key nor the login got there. A
 * redirect that is not followed does not throw: it comes back as the answer, so the tests read its
 * status. The servers started by a test are gathered in `servers` and closed together after it.
 */
import { startLocalServer, type Answer, type LocalServer } from '@test/startLocalServer';

import { createCommonHeaders } from '../../main/createCommonHeaders';
import { HttpClient } from './HttpClient';

const apiKey = 'test-key-0123456789!';
const headers = createCommonHeaders(apiKey);
const redirectStatuses = [301, 302, 303, 307, 308] as const;
const login = [
  ['email', 'demo@lumarko.test'],
  ['password', 'not-for-other-hosts'],
] as const;

const servers: LocalServer[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so none is closed again after the
  // next test.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

async function serve(answer: Answer): Promise<LocalServer> {
  const server = await startLocalServer(answer);
  servers.push(server);
  return server;
}

/** A server that answers every request with `status` and a Location made from the path asked for. */
function redirecting(status: number, location: (path: string) => string): Promise<LocalServer> {
  return serve((request, response) => {
    response.writeHead(status, { location: location(request.url), 'content-type': 'text/plain' });
    response.end('Moved');
  });
}

const okAnswer: Answer = (_request, response) => {
  response.writeHead(200, { 'content-type': 'application/json' });
  response.end('{"ok":true}');
};

type Send = (client: HttpClient, url: string) => Promise<{ status: number }>;
const requests: [string, Send][] = [
  ['a GET', (client, url) => client.get(new URL(`${url}/lumarko/api/shows`), headers)],
  ['a form POST', (client, url) => client.postForm(new URL(`${url}/lumarko/api/login`), headers, login)],
];

describe('a redirect to another origin is never followed', () => {
  describe.each(requests)('%s', (_request, send) => {
    it.each(redirectStatuses)(
      '%d to another port: the answer is the redirect, the other port hears nothing',
      async (status) => {
        const other = await serve(okAnswer);
        // Only the port differs between the two addresses, and that alone makes another origin.
        const api = await redirecting(status, (path) => `${other.url}${path}`);

        const answer = await send(new HttpClient(), api.url);

        expect(answer.status).toBe(status);
        expect(api.requests).toHaveLength(1);
        expect(other.requests).toEqual([]);
      },
    );
  });

  it.each([
    ['another host on the same port', (api: string) => api.replace('127.0.0.1', 'localhost')],
    ['another scheme on the same host and port', (api: string) => api.replace('http:', 'https:')],
  ])('nor to %s', async (_case, otherOrigin) => {
    let seen = 0;
    const api = await serve((request, response) => {
      seen += 1;
      // Both addresses are this server's own under another host name or scheme. Following the
      // first could come back here and raise `seen` to 2; following the second would start TLS on
      // a plain HTTP port and fail instead of yielding the 307.
      response.writeHead(307, { location: `${otherOrigin(`http://${request.headers.host}`)}/lumarko/api/login` });
      response.end();
    });

    const answer = await new HttpClient().postForm(new URL(`${api.url}/lumarko/api/login`), headers, login);

    expect(answer.status).toBe(307);
    expect(seen).toBe(1);
  });

  it('nor after a redirect within the origin', async () => {
    const other = await serve(okAnswer);
    const api = await serve((request, response) => {
      // The first hop stays within the origin and is followed, the second leaves it. This holds
      // because each hop is compared with the origin of the address first asked for, not just the
      // first one.
      const location = request.url === '/first' ? '/second' : `${other.url}/stolen`;
      response.writeHead(302, { location }).end();
    });

    const answer = await new HttpClient().get(new URL(`${api.url}/first`), headers);

    expect(answer.status).toBe(302);
    expect(api.requests.map(({ url }) => url)).toEqual(['/first', '/second']);
    expect(other.requests).toEqual([]);
  });
});

describe('a redirect within the origin is followed', () => {
  // After 301, 302 and 303 a POST goes on as a GET without its body; 307 and 308 repeat the method
  // and the fields unchanged.
  it.each([
    [301, 'GET', 'GET', ''],
    [302, 'GET', 'GET', ''],
    [303, 'GET', 'GET', ''],
    [307, 'GET', 'GET', ''],
    [308, 'GET', 'GET', ''],
    [301, 'POST', 'GET', ''],
    [302, 'POST', 'GET', ''],
    [303, 'POST', 'GET', ''],
    [307, 'POST', 'POST', 'email=demo%40lumarko.test&password=not-for-other-hosts'],
    [308, 'POST', 'POST', 'email=demo%40lumarko.test&password=not-for-other-hosts'],
  ] as const)('%d to a %s arrives as a %s with the key and the body %j', async (status, method, arriving, body) => {
    const api = await serve((request, response) => {
      if (request.url === '/moved') return okAnswer(request, response);
      response.writeHead(status, { location: '/moved' }).end();
    });
    const client = new HttpClient();

    const answer =
      method === 'GET'
        ? await client.get(new URL(`${api.url}/asked`), headers)
        : await client.postForm(new URL(`${api.url}/asked`), headers, login);

    expect(answer.status).toBe(200);
    expect(Buffer.from(answer.body).toString()).toBe('{"ok":true}');
    const [, moved] = api.requests;
    expect(moved).toMatchObject({ method: arriving, url: '/moved', headers: { 'x-api-key': apiKey } });
    expect(moved.body.toString()).toBe(body);
    // The content type has to go along with the body: a POST turned into a GET must not still
    // announce a form.
    expect(moved.headers['content-type']).toBe(
      arriving === 'POST' ? 'application/x-www-form-urlencoded; charset=utf-8' : undefined,
    );
  });

  // With 5 hops, /0 to /4 redirect and /5 answers 200. With 6, /5 redirects as well, and that
  // sixth redirect is returned as the 302. Both make six requests, the first one and five
  // followed.
  it.each([
    [5, 200],
    [6, 302],
  ])('at most 5 in a row: after %d redirects the answer is %d', async (hops, expectedStatus) => {
    const api = await serve((request, response) => {
      // The path carries the count, so the server needs no state: "/3" is read as 3 and sent on to
      // "/4".
      const hop = Number(request.url.slice(1));
      if (hop === hops) return okAnswer(request, response);
      response.writeHead(302, { location: `/${hop + 1}` }).end();
    });

    const answer = await new HttpClient().get(new URL(`${api.url}/0`), headers);

    expect(answer.status).toBe(expectedStatus);
    expect(api.requests).toHaveLength(Math.min(hops, 5) + 1);
  });

  it.each([
    ['no Location', {}],
    ['a Location that is no address', { location: 'http://[broken' }],
  ])('a redirect with %s is the answer', async (_case, answerHeaders) => {
    const api = await serve((_request, response) => response.writeHead(301, answerHeaders).end());

    const answer = await new HttpClient().get(new URL(api.url), headers);

    expect(answer.status).toBe(301);
    expect(api.requests).toHaveLength(1);
  });
});
