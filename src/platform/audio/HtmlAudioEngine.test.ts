import { firstValueFrom } from 'rxjs';

import { createFakeDocument, type FakeAudioElement } from '../../../test/FakeAudioElement';
import type { AudioPlayer, MediaDescription, PlaybackEvent } from './AudioPlayer';
import { createAudioPlayer } from './createAudioPlayer.web';
import { reconnectDelaysMs } from './StreamingAudioPlayer';

jest.mock('../network/onNetworkRegained', () => jest.requireActual('../../../test/fakeNetwork').createNetworkMock());

const streamUri = new URL('http://radio.example:8000/live.mp3');
const description: MediaDescription = {
  id: '1',
  title: 'Lumarko Radio Live',
  album: 'Lumarko Radio Live',
  artUri: new URL('http://radio.example/logo.png'),
  playable: true,
};

describe('the web audio player over an HTML audio element', () => {
  let fake: ReturnType<typeof createFakeDocument>;
  let player: AudioPlayer;
  let events: PlaybackEvent[];
  const lastElement = (): FakeAudioElement => fake.elements[fake.elements.length - 1];
  const errors = () => events.flatMap((event) => (event.kind === 'error' ? [String(event.error)] : []));

  beforeEach(() => {
    jest.useFakeTimers();
    fake = createFakeDocument();
    Object.assign(globalThis, { document: fake.document });
    player = createAudioPlayer();
    events = [];
    player.playbackEventStream.subscribe((event) => events.push(event));
  });
  afterEach(async () => {
    await player.release();
    jest.useRealTimers();
    Reflect.deleteProperty(globalThis, 'document');
  });

  /** Loaded and playing a source of `duration` seconds (Infinity for a live stream) for 30 s. */
  async function playingFor30s(duration: number): Promise<FakeAudioElement> {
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
    expect(await firstValueFrom(player.durationStream)).toBeUndefined();
    expect(errors()).toEqual(['PlaybackError: The live stream ended']);
    expect(element.isInDocument).toBe(false);

    jest.advanceTimersByTime(reconnectDelaysMs[0]);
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
    expect(await firstValueFrom(player.durationStream)).toBe(30_000_000);
    expect(errors()).toEqual([]);
    jest.advanceTimersByTime(60_000);
    expect(fake.elements).toHaveLength(1);
  });
});
