/*
 * Sets titles on a real Icecast server and reads them back through both title sources, in-band and
 * from the status endpoint. Each test sets its title first and then polls with `readUntil`, since
 * a source may still bring an earlier title for a while.
 */
import { startIcecast, type Icecast } from '@test/icecast/startIcecast';

import { icyTitleSource } from './icyTitleSource';
import type { NowPlayingSource } from './NowPlayingSource';
import { statusTitleSource } from './statusTitleSource';

const nodeFetch = (url: string, init: RequestInit) => fetch(url, init);

/**
 * Reads until the source brings `title`: Icecast starts a new listener at its burst, some seconds
 * back, whose first metadata block holds the title of that moment.
 */
async function readUntil(source: NowPlayingSource, streamUrl: string, title: string): Promise<string | undefined> {
  let last: string | undefined;
  // With prompt reads the loop ends before the 30 s limit of the in-band tests, so a wrong title
  // shows up as a failed comparison and not as a timeout.
  for (const until = Date.now() + 25_000; Date.now() < until;) {
    // Each read gets 5 s; one that rejects is not retried and fails the test.
    const read = await source(new URL(streamUrl), AbortSignal.timeout(5000));
    last = read.available ? read.title : 'no metadata';
    if (last === title) break;
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  return last;
}

describe("Debian's Icecast fed by ffmpeg", () => {
  let icecast: Icecast;
  beforeAll(async () => {
    icecast = await startIcecast({ allowCrossOrigin: false });
  }, 20_000);
  // Jest runs this even when the start failed, and `icecast` is then still undefined.
  afterAll(() => icecast?.stop());

  it.each<[string, string, 'UTF-8' | 'ISO-8859-1' | 'unnamed']>([
    ['UTF-8', 'Café Müller – L’été indien', 'UTF-8'],
    ['ISO-8859-1', 'Crème brûlée à la française', 'ISO-8859-1'],
    ['UTF-8 sent without naming it, which Icecast takes for Latin-1', 'Entrevista com Zé — Rádio', 'unnamed'],
  ])(
    'sends a title set through its admin interface in-band, in %s',
    async (_charset, title, charset) => {
      await icecast.setTitle(title, charset);
      expect(await readUntil(icyTitleSource(nodeFetch), icecast.streamUrl, title)).toBe(title);
    },
    30_000,
  );

  // 6 + 900 = 906 characters. The override sent before it takes one of the 500 kept, which leaves
  // 499 of these.
  const longTitle = `Talk: ${'la '.repeat(300)}`;
  it.each<[string, string, 'UTF-8' | 'unnamed', string]>([
    ['in UTF-8', 'Señora Ñandú – Déjà vu', 'UTF-8', 'Señora Ñandú – Déjà vu'],
    ['sent in UTF-8 without naming it', 'Grüße aus München — L’été', 'unnamed', 'Grüße aus München — L’été'],
    // As every text of the station: cut to 500 characters (the override among them), then without it.
    [
      'over 512 characters, behind a right-to-left override',
      `\u202E${longTitle}`,
      'UTF-8',
      longTitle.slice(0, 499).trim(),
    ],
  ])('lists the title on its status endpoint, %s', async (_case, title, charset, shown) => {
    await icecast.setTitle(title, charset);
    expect(await readUntil(statusTitleSource(nodeFetch), icecast.streamUrl, shown)).toBe(shown);
  });
});
