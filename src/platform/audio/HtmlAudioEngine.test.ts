/*
 * Drives the web audio player from its public interface down to a fake audio element, with jest's
 * fake timers in place of real waiting. A test loads a source, fires the element's events by hand
 * (playing, end, failure), and then reads the player's streams and the list of elements created so
 * far. A reconnection shows up as a second element in that list, while a retry on the same element
 * shows up as a second `play` call. The fake document, the player and the recorded events are
 * rebuilt before each test, so helpers must run after that setup.
 */
import { firstValueFrom } from 'rxjs';

import { createFakeDocument, type FakeAudioElement } from '@test/FakeAudioElement';
import { radioDescription as description } from '@test/radioStream';

import type { AudioPlayer, PlaybackEvent } from './AudioPlayer';
import { createAudioPlayer } from './createAudioPlayer.web';
import { rejoinLiveAfterPauseMs } from './machine/liveEdge';
import { openingTimeoutMs } from './machine/PlayerMachine';
import { reconnectBackoff } from './machine/reconnectBackoff';

// Jest hoists this call above the imports, so the factory cannot use imported names and has to
// load the fake network itself.
jest.mock('../network/onNetworkRegained', () => jest.requireActual('@test/fakeNetwork').createNetworkMock());

/**
 * A path that is neither the root nor a `.m3u8` file keeps the engine's two same-element retries
 * out of the tests that use this address: the first failure is judged directly.
 */
const streamUri = new URL('http://radio.example:8000/live.mp3');
/** The first wait before an attempt, at its longest. */
const firstWaitMs = reconnectBackoff.baseDelayMs;

const mediaErrorName = (code: number) =>
  ({ 2: 'MEDIA_ERR_NETWORK', 3: 'MEDIA_ERR_DECODE', 4: 'MEDIA_ERR_SRC_NOT_SUPPORTED' })[code];

describe('the web audio player over an HTML audio element', () => {
  let fake: ReturnType<typeof createFakeDocument>;
  let player: AudioPlayer;
  let events: PlaybackEvent[];
  // Looked up anew at each call, because a reconnection creates another element; a reference kept
  // from before a break still points at the old one.
  const lastElement = (): FakeAudioElement => fake.elements[fake.elements.length - 1];
  // `String(error)` gives the error's name and message, so an expectation checks the class of the
  // error as well as its text.
  const errors = () => events.flatMap((event) => (event.kind === 'error' ? [String(event.error)] : []));

  // The fake document has to be in place before a source is loaded, since the engine creates its
  // element from the global `document` as it is constructed.
  beforeEach(() => {
    jest.useFakeTimers();
    fake = createFakeDocument();
    Object.assign(globalThis, { document: fake.document });
    player = createAudioPlayer();
    events = [];
    player.playbackEventStream.subscribe((event) => events.push(event));
  });
  afterEach(async () => {
    // Release comes first, while the fake timers and the fake document still exist: disposing an
    // engine works on its element.
    await player.release();
    jest.useRealTimers();
    Reflect.deleteProperty(globalThis, 'document');
  });

  /** Loaded and playing a source of `duration` seconds (Infinity for a live stream) for 30 s. */
  async function playingFor30s(duration: number): Promise<FakeAudioElement> {
    // Not awaited here: the load waits for the element, which only reports itself ready through
    // `startPlaying` two lines on. Awaiting at once would hang the test.
    const settingSource = player.setAudioSource(streamUri, description);
    const element = lastElement();
    element.startPlaying(duration);
    await settingSource;
    await player.play();
    element.playTo(30);
    return element;
  }

  it('treats the end of a live stream whose source restarted as a break and reaches it again', async () => {
    const element = await playingFor30s(Number.POSITIVE_INFINITY);
    element.reachEnd();

    expect(await firstValueFrom(player.playerStateStream)).toEqual({ playing: true, processingState: 'loading' });
    // The infinite duration reported at the start marked the engine as live, so a duration
    // reported at the end is still passed on as unknown.
    expect(await firstValueFrom(player.durationStream)).toBeUndefined();
    expect(errors()).toEqual(['PlaybackError: The live stream ended']);
    expect(element.isInDocument).toBe(false);

    // The wait before an attempt may be shorter than this, so advancing by the longest one reaches
    // the attempt in any case.
    jest.advanceTimersByTime(firstWaitMs);
    expect(fake.elements).toHaveLength(2);
    expect(lastElement().src).toBe(streamUri.href);
    expect(lastElement().calls).toContain('play');
    lastElement().startPlaying(Number.POSITIVE_INFINITY);
    expect(await firstValueFrom(player.playerStateStream)).toEqual({ playing: true, processingState: 'ready' });
  });

  it('completes at the end of a source that had a length from the start', async () => {
    const element = await playingFor30s(30);
    element.reachEnd();

    expect(await firstValueFrom(player.playerStateStream)).toEqual({ playing: true, processingState: 'completed' });
    // Durations are in microseconds: 30 s times 1,000,000.
    expect(await firstValueFrom(player.durationStream)).toBe(30_000_000);
    expect(errors()).toEqual([]);
    // A minute is far beyond the first wait, so a wrongly scheduled reconnection would have
    // created a second element by now.
    jest.advanceTimersByTime(60_000);
    expect(fake.elements).toHaveLength(1);
  });

  describe('when the element fails', () => {
    /** The stream's server, as the question after a failure finds it. */
    let serverAnswer: () => Promise<Response>;
    // Calls `serverAnswer` at the time of the request, so a test can still swap the answer after
    // the mock is installed.
    const fetchCheck = jest.fn((_url: string, _init: RequestInit) => serverAnswer());
    beforeEach(() => {
      // `refused` is declared further down, which works because this callback runs only after the
      // whole describe body has been evaluated.
      serverAnswer = refused;
      fetchCheck.mockClear();
      Object.assign(globalThis, { fetch: fetchCheck });
    });
    // Returns a function rather than a response, so that each request gets a new `Response`; a
    // body can be read only once.
    const answering =
      (status: number, type: string, body: string | Uint8Array<ArrayBuffer> = '') =>
      () =>
        Promise.resolve(new Response(body, { status, headers: { 'content-type': type } }));
    // How a browser's fetch fails for a server that is down, or of another origin without CORS headers.
    const refused = () => Promise.reject(new TypeError('Failed to fetch'));
    // The engine looks at the first byte above 0x20: here that is 0xff, neither "<" nor "#", so
    // the answer counts as media.
    const mp2Frames = new Uint8Array([0xff, 0xfd, 0x94, 0x00, 0x11, 0x22, 0x33, 0x44]);

    /** Lets the question to the server, and what the player does with its answer, run. */
    const settle = async () => {
      // Asking the server passes through several promises (the fetch, the body's first read, the
      // classification), each needing a microtask turn. Fake timers do not advance these, so the
      // loop yields more often than needed.
      for (let turn = 0; turn < 10; turn++) await Promise.resolve();
    };

    /** Fails as the listener presses play, or, when it `played`, after 30 s of playing. */
    async function failingWith(code: number, message: string, played = false): Promise<boolean[]> {
      const undecodable: boolean[] = [];
      player.undecodableStream.subscribe((value) => undecodable.push(value));
      if (played) {
        await playingFor30s(Number.POSITIVE_INFINITY);
      } else {
        // The load is left pending, since the failure comes only later; the empty catch keeps its
        // rejection from surfacing as an unhandled one.
        void player.setAudioSource(streamUri, description).catch(() => {});
        await player.play();
      }
      lastElement().fail(code, message);
      await settle();
      return undecodable;
    }

    // Messages as Chromium gives them (measured): a stream of the page's origin tells why; one of
    // another origin tells nothing, and a 404, a refused connection and an answer cut before its
    // first byte give the same code.
    it.each<[string, number, string]>([
      [
        'MP2, whose frames no decoder takes',
        4,
        'PipelineStatus::DEMUXER_ERROR_NO_SUPPORTED_STREAMS: no supported streams',
      ],
      ['a decoder that refuses the stream', 4, 'PipelineStatus::DECODER_ERROR_NOT_SUPPORTED: decoder not supported'],
      ['a decoder error', 3, 'PipelineStatus::PIPELINE_ERROR_DECODE: audio decode error'],
      ['no message (another origin), and a server that answers with media', 4, ''],
    ])('on %s, says at once that it cannot be played, and tries no more', async (_case, code, message) => {
      // Only the row without a message depends on this answer. In the others the code or the
      // message already decides, and the server is not asked.
      serverAnswer = answering(200, 'audio/mpeg', mp2Frames);
      const undecodable = await failingWith(code, message);

      expect(undecodable).toEqual([false, true]);
      expect(await firstValueFrom(player.playerStateStream)).toEqual({ playing: false, processingState: 'idle' });
      expect(errors()).toEqual([`UndecodableStreamError: ${mediaErrorName(code)}${message ? `: ${message}` : ''}`]);
      jest.advanceTimersByTime(60_000);
      expect(fake.elements).toHaveLength(1);

      // A new play is a new chance: it opens another element, and the mark is withdrawn once that
      // one plays.
      await player.play();
      expect(fake.elements).toHaveLength(2);
      lastElement().startPlaying(Number.POSITIVE_INFINITY);
      expect(undecodable).toEqual([false, true, false]);
    });

    // Each row gives the error code, the message, the server's answer and whether the stream had
    // played. The "could not open" row pairs its message with a server that does send media, which
    // shows that a message, when there is one, outweighs the server.
    it.each<[string, number, string, () => Promise<Response>, boolean]>([
      ['a network error', 2, 'PIPELINE_ERROR_NETWORK', refused, true],
      [
        'a decoder error once it played: the frame an AAC stream ended on',
        3,
        'PipelineStatus::PIPELINE_ERROR_DECODE: Failed to send audio packet for decoding',
        refused,
        true,
      ],
      [
        "bytes that are no media: a captive portal's page, an empty answer",
        4,
        'PipelineStatus::DEMUXER_ERROR_COULD_NOT_OPEN: FFmpegDemuxer: open context failed',
        answering(200, 'audio/mpeg', mp2Frames),
        false,
      ],
      [
        "a 404, or an answer cut before its first byte, of the page's origin",
        4,
        'MEDIA_ELEMENT_ERROR: Format error',
        refused,
        false,
      ],
      ['no message, and a server that cannot be asked (down, or without CORS headers)', 4, '', refused, false],
      [
        'no message, and a server that answers 404 (a mount whose source is gone)',
        4,
        '',
        answering(404, 'text/html'),
        false,
      ],
      [
        "no message, and a captive portal's page for the stream",
        4,
        '',
        answering(200, 'text/html', '<html>Log in'),
        false,
      ],
      ['no message, and a page sent as audio', 4, '', answering(200, 'audio/mpeg', '  <!DOCTYPE html><html>'), false],
      [
        'no message, and a playlist, which only lists the media',
        4,
        '',
        answering(200, 'audio/x-mpegurl', '#EXTM3U\n'),
        false,
      ],
      ['no message, and an empty answer', 4, '', answering(200, 'audio/mpeg'), false],
    ])('on %s, tries again', async (_case, code, message, server, played) => {
      serverAnswer = server;
      const undecodable = await failingWith(code, message, played);

      expect(undecodable).toEqual([false]);
      expect(await firstValueFrom(player.playerStateStream)).toEqual({ playing: true, processingState: 'loading' });
      jest.advanceTimersByTime(firstWaitMs);
      expect(fake.elements).toHaveLength(2);
    });

    it('asks the server only at a first opening with no message: each attempt after a break is one request', async () => {
      await failingWith(4, '');
      expect(fetchCheck.mock.calls.map(([url]) => url)).toEqual([streamUri.href]);
      for (let attempt = 1; attempt <= 5; attempt++) {
        // Runs the next pending timer, however long that wait is, so the loop does not depend on
        // how the backoff grows.
        jest.advanceTimersToNextTimer();
        lastElement().fail(4, '');
        await settle();
      }
      // One element from the first opening plus five attempts.
      expect(fake.elements).toHaveLength(6);
      expect(fetchCheck).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['of the page’s origin, which says why', 'PipelineStatus::DEMUXER_ERROR_COULD_NOT_PARSE'],
      ['of another origin, which says nothing', ''],
    ])(
      'reads an HLS playlist caught while its server rewrites it once more at once, on the same element: %s',
      async (_case, message) => {
        void player.setAudioSource(new URL('http://radio.example:8000/live.m3u8'), description).catch(() => {});
        await player.play();
        const element = lastElement();
        element.fail(4, message);
        // Checked without yielding: the engine sets the source and plays again inside the error
        // handler itself. The two calls are the listener's play and that repeat.
        expect(element.calls.filter((call) => call === 'play')).toHaveLength(2);
        element.startPlaying(Number.POSITIVE_INFINITY);
        expect(await firstValueFrom(player.playerStateStream)).toEqual({ playing: true, processingState: 'ready' });
        expect([errors(), fake.elements]).toEqual([[], [element]]);

        // Once only: a playlist that stays unreadable is a failure, tried again after the wait.
        element.reachEnd();
        jest.advanceTimersByTime(firstWaitMs);
        // Two failures in a row on the new element must still come out as a single reported error.
        lastElement().fail(4, message);
        lastElement().fail(4, message);
        await settle();
        expect(errors()).toEqual([
          'PlaybackError: The live stream ended',
          `PlaybackError: MEDIA_ERR_SRC_NOT_SUPPORTED${message ? `: ${message}` : ''}`,
        ]);
      },
    );
  });

  describe('holding no connection while nobody listens', () => {
    it('lets go of the stream 10 s after it loaded unplayed, keeping the element, and plays the broadcast as it is at play', async () => {
      const settingSource = player.setAudioSource(streamUri, description);
      const element = lastElement();
      element.startPlaying(Number.POSITIVE_INFINITY);
      await settingSource;
      // The limit itself still counts as a short wait: the connection is held at exactly this time
      // and dropped one millisecond later.
      jest.advanceTimersByTime(rejoinLiveAfterPauseMs);
      expect(element.src).toBe(streamUri.href);
      jest.advanceTimersByTime(1);
      // Parking removes the source but not the element, which leaves the document only when the
      // engine is disposed at the next play.
      expect([element.src, element.isInDocument]).toEqual(['', true]);
      expect(await firstValueFrom(player.playerStateStream)).toEqual({ playing: false, processingState: 'ready' });

      await player.play();
      expect(fake.elements).toHaveLength(2);
      expect([lastElement().src, lastElement().calls]).toEqual([streamUri.href, ['play']]);
      expect(element.isInDocument).toBe(false);
    });

    it('lets go of it 10 s into a pause, and resumes a shorter pause from its buffer', async () => {
      const element = await playingFor30s(Number.POSITIVE_INFINITY);
      await player.pause();
      jest.advanceTimersByTime(rejoinLiveAfterPauseMs);
      await player.play();
      expect([fake.elements, element.src]).toEqual([[element], streamUri.href]);

      await player.pause();
      jest.advanceTimersByTime(rejoinLiveAfterPauseMs + 1);
      expect(element.src).toBe('');
      await player.play();
      expect(fake.elements).toHaveLength(2);
    });
  });

  it('says that a server that takes the connection and sends nothing does not answer, with play', async () => {
    const noAnswer: boolean[] = [];
    player.noAnswerStream.subscribe((value) => noAnswer.push(value));
    const settingSource = player.setAudioSource(streamUri, description);
    // The element starts loading and then stays silent, so only the opening's time limit can end
    // the load.
    lastElement().dispatchEvent(new Event('loadstart'));
    jest.advanceTimersByTime(openingTimeoutMs);
    await expect(settingSource).rejects.toThrow('No audio came within 10 s');
    expect(noAnswer).toEqual([false, true]);
    expect(await firstValueFrom(player.playerStateStream)).toEqual({ playing: false, processingState: 'idle' });
    expect(lastElement().isInDocument).toBe(false);
  });

  describe("a SHOUTcast v1 server's root, which answers a browser with its status page", () => {
    beforeEach(() => {
      // With the server's answer unreadable, a failure without a message counts as a plain
      // playback error, not as an undecodable stream.
      Object.assign(globalThis, { fetch: jest.fn(() => Promise.reject(new TypeError('Failed to fetch'))) });
    });

    async function playingAt(address: string): Promise<FakeAudioElement> {
      void player.setAudioSource(new URL(address), description).catch(() => {});
      await player.play();
      return lastElement();
    }

    it('is asked once more at ";", on the same element, and plays from there', async () => {
      const element = await playingAt('http://radio.example:8000/');
      element.fail(4, '');
      await Promise.resolve();

      expect(element.src).toBe('http://radio.example:8000/;');
      expect(element.calls.filter((call) => call === 'play')).toHaveLength(2);
      element.startPlaying(Number.POSITIVE_INFINITY);
      expect(await firstValueFrom(player.playerStateStream)).toEqual({ playing: true, processingState: 'ready' });
      expect(errors()).toEqual([]);
      expect(fake.elements).toHaveLength(1);
    });

    // The last column is the number of failures until one is reported. At the bare root the first
    // failure is spent on the ";" address and the second is reported; a path or a query rules that
    // address out, so the first one is. It equals the number of `play` calls too, as each retry
    // plays once more.
    it.each([
      ['whose ";" fails too', 'http://radio.example:8000/', 2],
      ['for an address with a path', 'http://radio.example:8000/live', 1],
      ['for an address with a query', 'http://radio.example:8000/?sid=1', 1],
    ])('reports the failure %s', async (_case, address, failures) => {
      const element = await playingAt(address);
      for (let failure = 0; failure < failures; failure++) element.fail(4, '');
      for (let turn = 0; turn < 5; turn++) await Promise.resolve();

      expect(errors()).toEqual(['PlaybackError: MEDIA_ERR_SRC_NOT_SUPPORTED']);
      expect(element.calls.filter((call) => call === 'play')).toHaveLength(failures);
    });
  });
});
