/*
 * Drives the poller through simulated time and checks which reads it makes and which titles it
 * emits. Most tests hand it scripted sources, whose answers and abort signals they control, and
 * collect the emitted titles with `follow`. The last group runs the app's real sources over a fake
 * expo/fetch, to see that no connection outlives its read. Time moves only through `advance`, or
 * by setting the clock by hand where timers are meant to stand still.
 */
import { act } from '@testing-library/react-native';
import * as expoFetch from 'expo/fetch';

import type { ExpoFetchMock, FakeAnswer } from '@test/fakeExpoFetch';

import { wakeDue } from '../../platform/clock/wakeAt';
import type { NowPlayingRead, NowPlayingSource } from '../repositories/NowPlayingSource';
import { nowPlayingSources } from '../repositories/nowPlayingSources';
import { NowPlayingPoller, nowPlayingTiming } from './NowPlayingPoller';

// The reads below go through the app's own fetch twin, over a stand-in for expo/fetch.
jest.unmock('../../platform/http/streamingFetch');
// Jest hoists this call above the imports, so the factory has to load the fake itself instead of
// using an imported name.
jest.mock('expo/fetch', () => jest.requireActual('@test/fakeExpoFetch').createExpoFetchMock());
const mockExpoFetch = expoFetch as unknown as ExpoFetchMock;

const streamUrl = new URL('http://radio.example/live.mp3');
const { timeoutMs, jitterMs } = nowPlayingTiming;
/** From one read to the next at the longest, the jitter's random number at 1. */
const intervalMs = nowPlayingTiming.intervalMs + jitterMs;
/**
 * With random at 1 each gap is exactly 60 000 + 15 000 = 75 000 ms, so advancing by `intervalMs`
 * brings one scheduled read.
 */
const pollerOf = (sources: NowPlayingSource[], random = () => 1) =>
  new NowPlayingPoller(streamUrl, sources, nowPlayingTiming, random);

/**
 * One scripted answer: a result, an error to reject with, or a read that hangs until it is
 * aborted.
 */
type Step = NowPlayingRead | Error | 'never';

/** A source that answers its reads with `steps` in turn (the last one again when they run out). */
function scriptedSource(...steps: Step[]) {
  // One signal per read, in order, so a test can ask whether the second read was aborted with
  // `signals[1]`.
  const signals: AbortSignal[] = [];
  const source = jest.fn<ReturnType<NowPlayingSource>, Parameters<NowPlayingSource>>((_url, signal) => {
    signals.push(signal);
    const step = steps.length > 1 ? steps.shift()! : steps[0];
    if (step === 'never') {
      // Settles only through the abort, as a hanging request does; if it ignored the signal, the
      // poller would wait on this read forever and never schedule another.
      return new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(signal.reason)));
    }
    return step instanceof Error ? Promise.reject(step) : Promise.resolve(step);
  });
  return { source, signals };
}

const title = (text: string | undefined): NowPlayingRead => ({ available: true, title: text });
const none: NowPlayingRead = { available: false };

/**
 * The stream replays its current value on subscribing, so a list begun before the first read
 * starts with undefined.
 */
function follow(poller: NowPlayingPoller): (string | undefined)[] {
  const seen: (string | undefined)[] = [];
  poller.titleStream.subscribe((value) => seen.push(value));
  return seen;
}

/**
 * The async variant also lets promises settle between timers, which the chain from read to emitted
 * title needs; `advance(0)` serves to finish work that is already due.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('NowPlayingPoller', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Silences the console and records its calls, which the tests on giving up count.
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('reads once at the start, and again only while the listener listens, once per interval', async () => {
    const { source } = scriptedSource(title('One'), title('Two'), title('Three'));
    const poller = pollerOf([source]);
    const seen = follow(poller);
    poller.start();
    await advance(3 * intervalMs);
    expect([source.mock.calls.length, seen]).toEqual([1, [undefined, 'One']]);

    poller.setListening(true);
    // The second read was due at 75 s and the clock stands at 225 s, so tuning in reads without
    // waiting out another interval.
    await advance(0);
    expect(seen).toEqual([undefined, 'One', 'Two']);
    await advance(intervalMs);
    expect(seen).toEqual([undefined, 'One', 'Two', 'Three']);

    poller.setListening(false);
    await advance(5 * intervalMs);
    expect(source).toHaveBeenCalledTimes(3);
    poller.close();
  });

  // Reads fall at 0, 75 and 150 s. A change at 75 001 ms just misses the second one and is seen by
  // the third, still within 75 s of the change.
  it.each([1, 29_999, 59_999, 75_001])(
    'follows a change that the station makes %d ms into listening within the interval and its jitter',
    async (changeAfterMs) => {
      const changeAt = Date.now() + changeAfterMs;
      const source = jest.fn<ReturnType<NowPlayingSource>, Parameters<NowPlayingSource>>(async () =>
        title(Date.now() < changeAt ? 'Before' : 'After'),
      );
      const poller = pollerOf([source]);
      const seen = follow(poller);
      poller.start();
      // The first read is still under way here, so this call only sets the flag; the end of that
      // read schedules the next one.
      poller.setListening(true);
      await advance(changeAfterMs + intervalMs);
      expect(seen).toEqual([undefined, 'Before', 'After']);
      poller.close();
    },
  );

  it('reads at most once a minute while the listener listens, listeners who tuned in together apart', async () => {
    const reads = (random: number) => {
      const { source } = scriptedSource(title('Jazz'));
      const poller = pollerOf([source], () => random);
      return { poller, source };
    };
    const soonest = reads(0);
    const latest = reads(1);
    for (const { poller } of [soonest, latest]) {
      poller.start();
      poller.setListening(true);
    }
    await advance(60 * 60_000);
    // An hour holds 60 gaps of 60 s without jitter and 48 of 75 s with all of it; the read at the
    // start adds one to each.
    expect(soonest.source.mock.calls.length).toBe(61);
    expect(latest.source.mock.calls.length).toBe(49);
    soonest.poller.close();
    latest.poller.close();
  });

  it('keeps the title through failed, malformed and unreachable reads, and clears it when the station does', async () => {
    const { source } = scriptedSource(
      title('Morning Show'),
      new TypeError('Failed to fetch'),
      title(undefined),
      none,
      'never',
      title(''),
    );
    const poller = pollerOf([source]);
    const seen = follow(poller);
    poller.start();
    poller.setListening(true);
    // The five reads start at 0, 75, 150, 225 and 300 s, and the hanging one is dropped at 310 s.
    // Its successor is due 75 s after its start, at 375 s, which the next advance passes.
    await advance(4 * intervalMs + timeoutMs);
    expect(seen).toEqual([undefined, 'Morning Show']);
    await advance(intervalMs);
    expect(seen).toEqual([undefined, 'Morning Show', '']);
    poller.close();
  });

  // Only the first read probes. Once a source is kept, later reads go straight to it, so the first
  // source stays at one call while the second gets three, at 0, 75 and 150 s.
  it('tries the sources in order at the first read and keeps reading the first one the server offers', async () => {
    const first = scriptedSource(none);
    const second = scriptedSource(title('Jazz'));
    const third = scriptedSource(title('Never asked'));
    const poller = pollerOf([first.source, second.source, third.source]);
    const seen = follow(poller);
    poller.start();
    poller.setListening(true);
    await advance(2 * intervalMs);
    expect(seen).toEqual([undefined, 'Jazz']);
    expect([first.source.mock.calls.length, second.source.mock.calls.length, third.source]).toEqual([
      1,
      3,
      expect.objectContaining({ mock: expect.objectContaining({ calls: [] }) }),
    ]);
    poller.close();
  });

  it('gives up with one console line when no source offers a title, and reads no more', async () => {
    const refused = scriptedSource(new TypeError('Failed to fetch'));
    const noStatus = scriptedSource(none);
    const poller = pollerOf([refused.source, noStatus.source]);
    const seen = follow(poller);
    poller.start();
    poller.setListening(true);
    await advance(10 * intervalMs);
    // Tuning out and in again must not revive a poller that has given up: `schedule` returns
    // early, and the call counts stay at one each.
    poller.setListening(false);
    poller.setListening(true);
    await advance(10 * intervalMs);
    expect([refused.source.mock.calls.length, noStatus.source.mock.calls.length, seen]).toEqual([1, 1, [undefined]]);
    expect(jest.mocked(console.log).mock.calls).toEqual([
      ['No title on air can be read for http://radio.example/live.mp3'],
    ]);
    poller.close();
  });

  it('drops a read that takes longer than its time limit', async () => {
    const { source, signals } = scriptedSource('never', title('Late Night'));
    const poller = pollerOf([source]);
    const seen = follow(poller);
    poller.start();
    // The only source has timed out, which the probe treats like a server offering nothing, so the
    // poller gives up with its one console line and the second step is not reached.
    await advance(timeoutMs);
    expect(signals[0].aborted).toBe(true);
    expect(jest.mocked(console.log)).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([undefined]);
  });

  it('drops a read that takes too long, and reads on, with the screen off', async () => {
    const { source, signals } = scriptedSource(title('Morning Show'), 'never', title('Late Night'));
    const poller = pollerOf([source]);
    const seen = follow(poller);
    poller.start();
    poller.setListening(true);
    // Timers stand still; the audio player's status events come once a second.
    for (let tick = 0; tick < (2 * intervalMs) / 1000; tick++) {
      // Moves the clock without firing a timer, which leaves the waits to `wakeDue`. Over 150
      // ticks of 1 s the second read starts at 75 s, is dropped at 85 s, and the third starts at
      // 150 s.
      jest.setSystemTime(Date.now() + 1000);
      await act(async () => wakeDue());
    }
    expect([signals[1].aborted, seen]).toEqual([true, [undefined, 'Morning Show', 'Late Night']]);
    poller.close();
  });

  it('aborts the read under way when it closes, and ends its stream', async () => {
    const { source, signals } = scriptedSource('never');
    const poller = pollerOf([source]);
    let completed = false;
    poller.titleStream.subscribe({ complete: () => (completed = true) });
    poller.start();
    poller.setListening(true);
    poller.close();
    await advance(5 * intervalMs);
    expect([signals[0].aborted, completed, source.mock.calls.length]).toEqual([true, true, 1]);
    // The aborted read comes back to a closed poller, and the probe returns before the line about
    // giving up; closing is not a failure to report.
    expect(console.log).not.toHaveBeenCalled();
  });

  describe('over expo/fetch on Android, where a body cancelled before its first read goes on downloading', () => {
    const audio: FakeAnswer = { headers: { 'content-type': 'audio/mpeg' }, body: new Uint8Array(4096), isLive: true };
    const notFound: FakeAnswer = { status: 404, body: new Uint8Array(0), isLive: false };
    const json = (value: unknown): FakeAnswer => ({
      headers: { 'content-type': 'application/json' },
      body: new TextEncoder().encode(JSON.stringify(value)),
      isLive: false,
    });
    /** Audio with in-band metadata every 16 bytes: the title 'Jazz' in every block. */
    const inBand: FakeAnswer = {
      headers: { 'content-type': 'audio/mpeg', 'icy-metaint': '16' },
      body: new Uint8Array([
        ...new Uint8Array(16),
        2,
        ...new TextEncoder().encode("StreamTitle='Jazz';".padEnd(32, '\0')),
      ]),
      isLive: true,
    };
    // Lists the very address the poller follows, so the title comes from the status page even
    // though the stream beside it carries no metadata.
    const ourMount = json({ icestats: { source: { listenurl: streamUrl.href, title: 'Jazz' } } });

    // The in-band body is 16 bytes of audio, then the length byte 2 for 2 × 16 = 32 bytes: the 19
    // of the title text and 13 zeros.
    it.each<[string, FakeAnswer, FakeAnswer, string | undefined]>([
      ['a status answer that is audio and a stream without icy-metaint', audio, audio, undefined],
      ['no status page and a stream without icy-metaint', notFound, audio, undefined],
      ['no status page and in-band metadata', notFound, inBand, 'Jazz'],
      ['a status page without our stream and in-band metadata', json({ icestats: {} }), inBand, 'Jazz'],
      ['a status page with our stream', ourMount, audio, 'Jazz'],
    ])('leaves no connection open after %s', async (_case, status, stream, expectedTitle) => {
      // The fake is shared by all rows, so its list is emptied to count only this row's
      // connections.
      mockExpoFetch.connections.length = 0;
      mockExpoFetch.answerWith((url) => (url.endsWith('/status-json.xsl') ? status : stream));
      const poller = pollerOf(nowPlayingSources);
      const seen = follow(poller);
      poller.start();
      poller.setListening(true);
      await advance(2 * intervalMs);
      // Without this check the next one would also pass if no request had been made at all.
      expect(mockExpoFetch.connections.length).toBeGreaterThan(0);
      // Holds because `attempt` aborts each request once its read is over, even a read that
      // succeeded or never touched the body.
      expect(mockExpoFetch.connections.filter((connection) => connection.isOpen)).toEqual([]);
      expect(seen.at(-1)).toBe(expectedTitle);
      poller.close();
    });
  });
});
