import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { submitLogin } from '../../e2e/logIn';
import playwrightConfig from '../../playwright.config';
import type { BenchRig } from '../BenchRig';
import { installPageProbes, nameHelperScript, type PageProbes } from '../pageProbes';
import { grouped, kib, printFigure } from '../stats';

/** Bytes that came over the network, headers included, by Chromium's resource type. */
type BytesByType = Map<string, number>;
/** The open requests, with their resource types. */
type InFlight = ReadonlyMap<string, string>;

/**
 * Counts what the page's network traffic weighs as it arrives, from Chromium's own accounting: a
 * response served from the browser's cache adds nothing, a 304 adds its headers.
 */
async function countWireBytes(page: Page): Promise<{ bytes: BytesByType; inFlight: InFlight }> {
  const session: CDPSession = await page.context().newCDPSession(page);
  const typeOf = new Map<string, string>();
  const inFlight = new Map<string, string>();
  const counted = new Map<string, number>();
  const bytes: BytesByType = new Map();
  const add = (requestId: string, total: number) => {
    const type = typeOf.get(requestId) ?? 'Other';
    bytes.set(type, (bytes.get(type) ?? 0) + total - (counted.get(requestId) ?? 0));
    counted.set(requestId, total);
  };
  session.on('Network.requestWillBeSent', ({ requestId, type }) => {
    typeOf.set(requestId, type ?? 'Other');
    inFlight.set(requestId, type ?? 'Other');
  });
  session.on('Network.responseReceived', ({ requestId, type }) => {
    typeOf.set(requestId, type);
    if (inFlight.has(requestId)) inFlight.set(requestId, type);
  });
  // Media arrives in long responses; what came so far counts at the moment the figure is read.
  session.on('Network.dataReceived', ({ requestId, encodedDataLength }) =>
    add(requestId, (counted.get(requestId) ?? 0) + encodedDataLength),
  );
  session.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    add(requestId, encodedDataLength);
    inFlight.delete(requestId);
  });
  session.on('Network.loadingFailed', ({ requestId }) => inFlight.delete(requestId));
  await session.send('Network.enable');
  return { bytes, inFlight };
}

const total = (bytes: BytesByType) => [...bytes.values()].reduce((sum, value) => sum + value, 0);

/** "612.3 KiB: Script 480.1 KiB, Media 130.2 KiB, ..." */
function byTypeText(bytes: BytesByType): string {
  const parts = [...bytes]
    .filter(([, value]) => value > 0)
    .sort((a, b) => b[1] - a[1])
    .map(([type, value]) => `${type} ${kib(value)}`);
  return `${kib(total(bytes))} (${grouped(total(bytes))} bytes)${parts.length ? `: ${parts.join(', ')}` : ''}`;
}

/** Waits until no request (of `type`, if given) has been open for `quietMs`. */
async function networkQuiet(page: Page, inFlight: InFlight, type?: string, quietMs = 500): Promise<void> {
  const isOpen = () => [...inFlight.values()].some((openType) => type === undefined || openType === type);
  for (let quietSince = Date.now(); Date.now() - quietSince < quietMs;) {
    await page.waitForTimeout(50);
    if (isOpen()) quietSince = Date.now();
  }
}

/**
 * Opens the app and waits until the login form is usable: the intro has played, the "Email" field
 * takes input and the network has gone quiet, so that the form's icons have their font.
 */
async function visitUntilLoginForm(
  context: BrowserContext,
): Promise<{ page: Page; bytes: BytesByType; inFlight: InFlight }> {
  const page = await context.newPage();
  const { bytes, inFlight } = await countWireBytes(page);
  await page.goto('/');
  await page.waitForFunction(
    () => (window as unknown as { __bench: PageProbes }).__bench.emailFieldAt !== undefined,
    undefined,
    { timeout: 60_000 },
  );
  await networkQuiet(page, inFlight);
  return { page, bytes, inFlight };
}

/** A fresh profile with the page probes, as the rig makes them, on `browser`. */
async function newProfile(browser: Browser, rig: BenchRig): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: rig.station.url,
    viewport: playwrightConfig.use?.viewport ?? undefined,
  });
  await context.addInitScript(nameHelperScript);
  await context.addInitScript(installPageProbes);
  return context;
}

/**
 * A browser of its own: Playwright turns the HTTP cache off in a context that routes requests, so
 * outside hosts are kept away by the host resolver instead, and the second visit sees the cache as
 * a listener's browser would.
 */
function launchCachingBrowser(): Promise<Browser> {
  const launchOptions = playwrightConfig.use?.launchOptions ?? {};
  return chromium.launch({
    ...launchOptions,
    headless: true,
    args: [
      ...(launchOptions.args ?? []),
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
    ],
  });
}

/**
 * Figure 7: bytes on the wire until the login form takes input, on a first visit (empty cache) and
 * on a second one in the same browser profile, by type; and the icon fonts fetched up to the home page.
 */
export async function measureWire(rig: BenchRig): Promise<void> {
  const browser = await launchCachingBrowser();
  try {
    const context = await newProfile(browser, rig);
    const first = await visitUntilLoginForm(context);
    const firstBytes = new Map(first.bytes);
    printFigure('7a', 'bytes on the wire until the login form is usable, first visit', byTypeText(firstBytes));

    const second = await visitUntilLoginForm(context);
    printFigure('7b', 'bytes on the wire until the login form is usable, second visit', byTypeText(second.bytes));
    await second.page.close();

    // The first visit goes on: the user logs in and the home page draws its bars' icons.
    await submitLogin(first.page);
    await first.page.getByRole('tab', { name: 'Videos' }).waitFor();
    // The live TV tab opens first and streams on; only the fonts have to come to an end.
    await networkQuiet(first.page, first.inFlight, 'Font');
    printFigure(
      '7c',
      'icon fonts on the wire, first visit',
      `${kib(firstBytes.get('Font') ?? 0)} until the login form, ${kib(first.bytes.get('Font') ?? 0)} with the home page`,
    );
  } finally {
    await browser.close();
  }
}
