/*
 * Tests the in-band title source against real HTTP answers. In the first group a local server
 * sends whatever `read` put into `answer`, so each test crafts its own header, status and body
 * bytes. The second group reads from the demo station and measures how much of the stream is taken
 * before the source hangs up. Between them they separate an answer without metadata (`available:
 * false`) from metadata without a usable title (title undefined).
 */
import type { ServerResponse } from 'node:http';

import { startLocalServer, type LocalServer } from '@test/startLocalServer';

import { createStation, type Station } from '../../../station/createStation';
import { demoMetaInt } from '../../../station/live/IcyInterleaver';
import { onAirTitles } from '../../../station/live/onAirTitles';
import { icyMetaIntOf, icyTitleSource, maxIcyMetaInt } from './icyTitleSource';

const readTitle = icyTitleSource((url, init) => fetch(url, init));
/**
 * The filler is not zero, so audio mistaken for a length byte would announce 170 × 16 = 2720 bytes
 * and not pass for an empty block.
 */
const audio = (length: number) => Buffer.alloc(length, 0xaa);

/** A metadata block: its length byte in sixteens, then the text padded with zeros. */
function metadataBlock(text: Buffer | string, sixteens?: number): Buffer {
  const bytes = typeof text === 'string' ? Buffer.from(text, 'utf8') : text;
  // Passing `sixteens` makes the block claim a length that its text does not need, as the cut-off
  // case does; the length byte can say at most 255, or 4080 bytes.
  const length = sixteens ?? Math.ceil(bytes.length / 16);
  const block = Buffer.alloc(1 + length * 16);
  block[0] = length;
  bytes.copy(block, 1, 0, Math.min(bytes.length, length * 16));
  return block;
}

interface Case {
  status: number;
  metaInt: string | null;
  body: Buffer;
}

describe('icyTitleSource', () => {
  let server: LocalServer;
  let answer: Case;
  beforeAll(async () => {
    // The handler looks at `answer` when the request arrives, so `read` must set it before it
    // fetches, and reads must not overlap.
    server = await startLocalServer((_request, response: ServerResponse) => {
      const headers = answer.metaInt === null ? {} : { 'icy-metaint': answer.metaInt };
      response.writeHead(answer.status, { 'content-type': 'audio/mpeg', ...headers });
      response.end(answer.body);
    });
  });
  afterAll(() => server.close());

  const read = (body: Buffer, metaInt: string | null = '16', status = 200) => {
    answer = { body, metaInt, status };
    return readTitle(new URL(`${server.url}/live.mp3`), new AbortController().signal);
  };

  it('asks for metadata and reads the title after the first interval of audio', async () => {
    const title = "Señora Ñandú – Déjà vu (L'après-midi)";
    expect(await read(Buffer.concat([audio(16), metadataBlock(`StreamTitle='${title}';`), audio(64)]))).toEqual({
      available: true,
      title,
    });
    // A server is asked for metadata by this request header, so a title alone would not show that
    // the source sent it: this server adds metadata regardless.
    expect(server.requests.at(-1)?.headers['icy-metadata']).toBe('1');
  });

  it('reads ISO-8859-1 where the bytes are not UTF-8', async () => {
    const latin1 = Buffer.from("StreamTitle='Crème brûlée à la française';", 'latin1');
    expect(await read(Buffer.concat([audio(16), metadataBlock(latin1)]))).toEqual({
      available: true,
      title: 'Crème brûlée à la française',
    });
  });

  it.each<[string, string | null, number]>([
    ['no icy-metaint', null, 200],
    ['a negative icy-metaint', '-16000', 200],
    ['a zero icy-metaint', '0', 200],
    ['an absurd icy-metaint', '999999999', 200],
    ['one beyond the largest interval', String(maxIcyMetaInt + 1), 200],
    ['a metaint that is no number', 'sixteen', 200],
    ['two metaints', '16000, 8000', 200],
    ['a refusal', '16', 404],
  ])('takes an answer with %s for no metadata', async (_case, metaInt, status) => {
    // The body holds a well-formed title in every row, so only the header or the status can be
    // what turns the answer down.
    expect(await read(Buffer.concat([audio(16), metadataBlock("StreamTitle='x';")]), metaInt, status)).toEqual({
      available: false,
    });
  });

  // In the cut-off row the block announces 20 × 16 = 320 bytes and only 43 arrive. The whole title
  // is among them, yet a block that is not complete counts as malformed.
  it.each<[string, Buffer]>([
    ['no quotes', Buffer.concat([audio(16), metadataBlock('StreamTitle=Morning Show;')])],
    ['binary bytes', Buffer.concat([audio(16), metadataBlock(Buffer.from([0xff, 0xfb, 0x90, 0x00, 0x1b, 0x7f]))])],
    ['a huge block of junk', Buffer.concat([audio(16), metadataBlock(Buffer.alloc(255 * 16, 0xc3), 255)])],
    [
      'a block longer than the body',
      Buffer.concat([audio(16), metadataBlock("StreamTitle='Cut off';", 20)]).subarray(0, 60),
    ],
    ['a body that ends within the audio', audio(10)],
    ['a body that ends before the length byte', audio(16)],
    ['an empty first block', Buffer.concat([audio(16), Buffer.from([0]), audio(16)])],
  ])('reads a title of none from %s, so the title stays as it was', async (_case, body) => {
    // `available` stays true: the server does offer metadata, so the poller keeps this source and
    // the title it already shows.
    expect(await read(body)).toEqual({ available: true, title: undefined });
  });

  it('gives up a read whose metadata never comes when its signal aborts', async () => {
    // Announces 16 000 bytes of audio, sends 100 and never ends the response, so only the signal
    // can end the read.
    const stalling = await startLocalServer((_request, response) => {
      response.writeHead(200, { 'icy-metaint': '16000' });
      response.write(audio(100));
    });
    try {
      await expect(readTitle(new URL(`${stalling.url}/live.mp3`), AbortSignal.timeout(300))).rejects.toThrow();
    } finally {
      await stalling.close();
    }
  });
});

describe('icyTitleSource against the demo station', () => {
  let station: Station;
  beforeAll(async () => {
    station = await createStation();
  });
  afterAll(() => station.close());

  it('reads the title on air and hangs up after the first block, before the rest of the burst', async () => {
    const counted: number[] = [];
    const countingFetch = async (url: string, init: RequestInit) => {
      const response = await fetch(url, init);
      // Passes the chunks on unchanged and notes their sizes, which shows how much of the body was
      // let through before the source stopped.
      const counter = new TransformStream<Uint8Array, Uint8Array>({
        transform: (chunk, controller) => {
          counted.push(chunk.length);
          controller.enqueue(chunk);
        },
      });
      return { ok: response.ok, headers: response.headers, body: response.body!.pipeThrough(counter) };
    };
    const read = await icyTitleSource(countingFetch)(
      new URL(`${station.url}/stream/live.mp3`),
      new AbortController().signal,
    );
    // Any title on the station's list will do; an unavailable read turns into undefined and fails
    // here.
    expect(onAirTitles).toContain(read.available ? read.title : undefined);
    // One interval of audio and the block, not the burst that a player gets at once.
    const received = counted.reduce((sum, length) => sum + length, 0);
    // More than one interval must have come, since the block follows the audio; less than two
    // shows that the source did not read on to a second block.
    expect(received).toBeGreaterThan(demoMetaInt);
    expect(received).toBeLessThan(2 * demoMetaInt);
    const stream = station.log.entries.find((entry) => entry.url === '/stream/live.mp3')!;
    // The station notices the hang-up a little after the read returns, so its log is polled every
    // 20 ms for up to 2 s.
    for (let waited = 0; stream.endedAt === undefined && waited < 2000; waited += 20) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(stream.endedAt).toBeDefined();
  });

  // The largest interval is itself accepted, while the table of refused headers above has the one
  // just beyond it; spaces around the number do no harm.
  it.each([
    ['16000', 16000],
    [' 8192 ', 8192],
    ['1', 1],
    [String(maxIcyMetaInt), maxIcyMetaInt],
  ])('takes icy-metaint %j as %d', (header, metaInt) => {
    expect(icyMetaIntOf(header)).toBe(metaInt);
  });
});
