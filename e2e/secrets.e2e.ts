/*
 * Drives the app through its flows and checks where the API key and the passwords end up. The
 * first test starts recording requests and console lines before the first page load, takes
 * snapshots of the browser's storage on the way, and judges everything once the flows are over.
 * The second starts another local server, has the station's answers redirect to it, and demands
 * that it receives no request at all while the login and the library fail.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { BrowserContext, Page, Request } from '@playwright/test';

import { demoStation } from '../src/config/demoStation';
import { submitLogin } from './logIn';
import { field, tab } from './screens';
import { expect, test } from './test';

const apiKey = demoStation.apiKey;
const { email: demoEmail, password: demoPassword } = demoStation.account;
const newPassword = 'Contraseña nueva 42';
const wrongPassword = 'not-the-password-9';
const secrets = [apiKey, demoPassword, newPassword, wrongPassword];

const submit = (page: Page) => page.getByRole('button', { name: 'Submit' });
const logOut = (page: Page) => page.getByRole('button', { name: 'Log out' }).click();

interface SentRequest {
  url: URL;
  apiKeyHeader: string | undefined;
}

/** Every request of every page and frame of the context, with the key header as the browser sent it. */
function recordRequests(context: BrowserContext): Promise<SentRequest>[] {
  const sent: Promise<SentRequest>[] = [];
  // Reading the full headers is asynchronous, so the list holds promises in the order the requests
  // were made; the test awaits them together at the end.
  const record = async (request: Request) => ({
    url: new URL(request.url()),
    apiKeyHeader: (await request.allHeaders())['x-api-key'],
  });
  context.on('request', (request) => sent.push(record(request)));
  return sent;
}

/** Every console line of every page and frame, and every uncaught error's text. */
function recordConsole(context: BrowserContext): string[] {
  const lines: string[] = [];
  context.on('console', (message) => lines.push(message.text()));
  context.on('weberror', (error) => lines.push(String(error.error())));
  return lines;
}

/** All that the app's origin keeps in the browser: local and session storage, and cookies. */
function deviceStore(page: Page): Promise<string> {
  return page.evaluate(() =>
    JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage }, cookies: document.cookie }),
  );
}

function expectNoSecretIn(texts: string[], where: string): void {
  // The filter keeps the offending texts, so a failure prints the very lines that hold the secret
  // and not just a count.
  for (const secret of secrets) {
    expect(
      texts.filter((text) => text.includes(secret)),
      `${where} holding "${secret}"`,
    ).toEqual([]);
  }
}

test('over every flow the key goes only to the API origin, and no console line or stored value holds a password or the key', async ({
  page,
  context,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const requests = recordRequests(context);
  const consoleLines = recordConsole(context);
  const stores: string[] = [];
  // The player page is answered locally, so the test does not depend on YouTube; the requests
  // still raise the context's event and are recorded.
  await page.route('https://www.youtube.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Stub player</title>' }),
  );

  // A refused login, then a registration that signs the new user in.
  await page.goto('/');
  // This password differs from the real one and is searched for as well, since a refused login
  // could leave its input behind in a log or in storage.
  await submitLogin(page, demoEmail, wrongPassword);
  await expect(page.getByText('Invalid credentials', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByText('Sign Up.').click();
  await field(page, 'Name').fill('Secret Keeper');
  // The time in the address gives each run a new account, so an earlier registration at the same
  // station does not get in the way.
  await field(page, 'Email').fill(`keeper-${Date.now()}@lumarko.test`);
  await field(page, 'Password').fill(newPassword);
  await field(page, 'Confirm Password').fill(newPassword);
  await page.getByRole('checkbox', { name: 'I have read and agreed to the terms and conditions' }).click();
  await submit(page).click();
  await expect(tab(page, 'Video')).toBeVisible();
  // One of three snapshots: signed in after registering, signed in with the demo account, and
  // signed out at the end. A value that is stored only while a user is signed in would be missed
  // by the last one alone.
  stores.push(await deviceStore(page));
  await logOut(page);

  // A password reset, then the demo login and every tab.
  await page.getByText('Forgot Password').click();
  await field(page, 'Email').fill(demoEmail);
  await submit(page).click();
  await page.getByRole('button', { name: 'Okay' }).click();
  await submitLogin(page);
  await expect(page.locator('iframe')).toBeVisible();
  stores.push(await deviceStore(page));

  await tab(page, 'Audio').click();
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await page.getByRole('button', { name: 'Pause' }).click();

  await tab(page, 'Videos').click();
  await page.getByRole('button', { name: 'Entrevista: Ana Ibáñez', exact: true }).click();
  await expect(page).toHaveURL(`${baseURL}/video_playing`);
  await expect(page.locator('iframe[title="Entrevista: Ana Ibáñez"]')).toBeVisible();
  await page.goBack();
  await logOut(page);
  await expect(field(page, 'Email')).toBeVisible();
  stores.push(await deviceStore(page));

  const sent = await Promise.all(requests);
  const apiOrigin = new URL(baseURL!).origin;
  const keyed = sent.filter((request) => request.apiKeyHeader !== undefined);
  // Reduces an API path to its first segment: "/lumarko/api/videos/7" becomes "videos". A path of
  // another form stays whole, so a key sent anywhere else on the origin makes the list below
  // differ. The list also proves that the flows reached all six endpoints; without that, the
  // checks on the key could pass with little to look at.
  const keyedPaths = new Set(keyed.map(({ url }) => url.pathname.replace(/^\/lumarko\/api\/(\w+).*$/, '$1')));
  expect([...keyedPaths].sort()).toEqual(['livestream', 'login', 'register', 'reset', 'shows', 'videos']);
  expect(keyed.filter(({ url }) => url.origin !== apiOrigin).map(({ url }) => url.href)).toEqual([]);
  expect(keyed.filter(({ apiKeyHeader }) => apiKeyHeader !== apiKey)).toEqual([]);
  // The other hosts were asked, and without the key: the live player page, YouTube, its thumbnails.
  const otherOrigins = new Set(sent.filter(({ url }) => url.origin !== apiOrigin).map(({ url }) => url.hostname));
  expect([...otherOrigins]).toEqual(expect.arrayContaining(['localhost', 'www.youtube.com', 'i.ytimg.com']));
  // Addresses are decoded first because a URL writes the "ñ" of the new password as "%C3%B1" and
  // its spaces as "%20", which a plain text search would not match.
  expectNoSecretIn(
    sent.filter(({ url }) => url.origin !== apiOrigin).map(({ url }) => decodeURIComponent(url.href)),
    'requests to other hosts',
  );

  // With no lines recorded, the search for secrets would pass without having tested anything.
  expect(consoleLines.length).toBeGreaterThan(0);
  expectNoSecretIn(consoleLines, 'console lines');
  expectNoSecretIn(stores, 'the device store');
});

/** A real server on another port of this machine: another origin, which must hear nothing. */
async function startOtherHost(): Promise<{ url: string; heard: string[]; close: () => Promise<void> }> {
  const heard: string[] = [];
  const server = createServer((request, response) => {
    // A CORS preflight would be noted here too, as an OPTIONS line, so even a request that the
    // browser asks about first counts as heard.
    heard.push(`${request.method} ${request.url}`);
    response.writeHead(200, { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' });
    response.end('{}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    heard,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

test('a station that redirects to another host: the login and the library fail, and that host hears nothing', async ({
  page,
  baseURL,
}) => {
  const otherHost = await startOtherHost();
  try {
    // The route handler reads this variable at the moment of each request, so the loop below
    // changes the answer without registering a new route.
    let redirectStatus = 307;
    const redirected: string[] = [];
    // The station answers the login and the shows with a redirect to the other host, which would
    // welcome the key and the password (its CORS answers allow everything).
    await page.route(/\/lumarko\/api\/(login|shows)$/, (route) => {
      const url = new URL(route.request().url());
      redirected.push(`${redirectStatus} ${route.request().method()} ${url.pathname}`);
      return route.fulfill({ status: redirectStatus, headers: { location: `${otherHost.url}${url.pathname}` } });
    });

    await page.goto('/');
    // The statuses differ in what a browser sends on: after 301, 302 or 303 a POST is followed by
    // a GET, while 307 and 308 repeat the method and the body, here with the password. None of
    // them may be followed.
    for (const status of [301, 302, 303, 307, 308]) {
      redirectStatus = status;
      await submitLogin(page);
      await expect(page.getByText('Error occurred. Refresh to try again', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Retry' }).click();
    }

    // The login must now reach the station, because the library can be opened only when signed in.
    // From here on only the shows are redirected.
    await page.unroute(/\/lumarko\/api\/(login|shows)$/);
    await page.route(/\/lumarko\/api\/shows$/, (route) => {
      redirected.push(`302 ${route.request().method()} /lumarko/api/shows`);
      return route.fulfill({ status: 302, headers: { location: `${otherHost.url}/lumarko/api/shows` } });
    });
    await submitLogin(page);
    await tab(page, 'Videos').click();
    // Waits for the redirected request itself. Without this, the two counts of zero below could be
    // met before the library had asked for anything. The length of one also shows that the app
    // does not repeat the request.
    await expect.poll(() => redirected.filter((line) => line.endsWith('/shows'))).toHaveLength(1);
    await expect(page.getByLabel('Loading', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Entrevista: Ana Ibáñez', exact: true })).toHaveCount(0);

    // One POST for each of the five statuses. The later, successful login is not in the list, as
    // the second route notes only the shows.
    expect(redirected.filter((line) => line.includes('POST /lumarko/api/login'))).toHaveLength(5);
    expect(otherHost.heard).toEqual([]);
  } finally {
    await otherHost.close();
  }
});
