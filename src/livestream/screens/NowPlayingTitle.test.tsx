/*
 * Drives the on-air title through its real poller, with one mocked source and a hand-moved clock.
 * The first three tests push states into a fake player and check what is drawn, what the player is
 * handed and how often the source was read. The last one puts the app's own player over a fake
 * expo-audio, so that the title is followed right to the media notification. `mockReads` and the
 * source mock are shared by the tests and set afresh before each.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as expoAudio from 'expo-audio';

import { FakeAudioPlayer } from '@test/FakeAudioPlayer';
import { passWithScreenOff, playingReady, type ExpoAudioMock } from '@test/fakeExpoAudio';
import { setReadyRadioSource } from '@test/radioStream';

import { createAudioPlayer } from '../../platform/audio/createAudioPlayer';
import { nowPlayingTiming } from '../providers/NowPlayingPoller';
import type { NowPlayingRead } from '../repositories/NowPlayingSource';
import { nowPlayingSources } from '../repositories/nowPlayingSources';
import { NowPlayingTitle } from './NowPlayingTitle';

// Jest lifts this call above the imports, so the function is made inside the factory; an outer
// constant would not be ready yet.
jest.mock('../repositories/nowPlayingSources', () => ({ nowPlayingSources: [jest.fn()] }));
jest.mock('expo-audio', () => jest.requireActual('@test/fakeExpoAudio').createExpoAudioMock());
jest.mock('../../platform/network/onNetworkRegained', () =>
  jest.requireActual('@test/fakeNetwork').createNetworkMock(),
);
/**
 * The cast opens up the fake's own `players` list, which the types of the real module do not have.
 */
const mockExpoAudio = expoAudio as unknown as ExpoAudioMock;
/** The one source, answering each read with the next of `mockReads` (the last one again when they run out). */
const mockSource = jest.mocked(nowPlayingSources[0]);
const mockReads: (NowPlayingRead | Error)[] = [];

/**
 * The async form lets promises settle between timers, so even `advance(0)` carries a finished read
 * through to the drawn title.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const shownTitle = () => screen.queryByTestId('now-playing')?.props.children;

describe('NowPlayingTitle', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Emptied in place, as the source closes over this one array. The reset also drops the
    // implementation that the last test puts in.
    mockReads.length = 0;
    mockSource.mockReset().mockImplementation(async () => {
      // The last entry is never taken out: with A and B queued, the reads give A, B, B and so on.
      const read = mockReads.length > 1 ? mockReads.shift()! : mockReads[0];
      if (read instanceof Error) throw read;
      return read;
    });
  });
  afterEach(() => jest.useRealTimers());

  it('shows the title on air and hands it to the player, reading on only while the player plays', async () => {
    mockReads.push({ available: true, title: 'Les Étoiles – L’été indien' }, { available: true, title: 'Jazz' });
    const player = new FakeAudioPlayer();
    render(<NowPlayingTitle _player={player} streamUrl="http://radio.example/live.mp3" />);
    expect(shownTitle()).toBeUndefined();
    await advance(0);
    expect(shownTitle()).toBe('Les Étoiles – L’été indien');
    expect(player.setNowPlaying).toHaveBeenLastCalledWith('Les Étoiles – L’été indien');

    // No playing state has been pushed yet, so three whole intervals add nothing to the single
    // read made at the start.
    await advance(3 * nowPlayingTiming.intervalMs);
    expect(mockSource).toHaveBeenCalledTimes(1);
    act(() => player.playerState.next({ playing: true, processingState: 'ready' }));
    // Zero milliseconds are enough: the start of play brings a read at once rather than after an
    // interval.
    await advance(0);
    expect(shownTitle()).toBe('Jazz');
    expect(player.setNowPlaying).toHaveBeenLastCalledWith('Jazz');
  });

  it('shows nothing and leaves the audio alone when the stream offers no title, or bad ones', async () => {
    mockReads.push({ available: true, title: 'Morning Show' }, new TypeError('Failed to fetch'), {
      available: true,
      title: undefined,
    });
    const player = new FakeAudioPlayer();
    render(<NowPlayingTitle _player={player} streamUrl="http://radio.example/live.mp3" />);
    act(() => player.playerState.next({ playing: true, processingState: 'ready' }));
    await advance(5 * nowPlayingTiming.intervalMs);
    // More than three reads means that the title, the failure and the missing title have all been
    // answered; otherwise the next check could pass too early.
    expect(mockSource.mock.calls.length).toBeGreaterThan(3);
    expect(shownTitle()).toBe('Morning Show');
    for (const operation of [player.pause, player.stop, player.seek, player.setAudioSource, player.release]) {
      expect(operation).not.toHaveBeenCalled();
    }
  });

  it('stops reading when it goes', async () => {
    mockReads.push({ available: true, title: 'Morning Show' });
    const player = new FakeAudioPlayer();
    const view = render(<NowPlayingTitle _player={player} streamUrl="http://radio.example/live.mp3" />);
    act(() => player.playerState.next({ playing: true, processingState: 'ready' }));
    await advance(0);
    view.unmount();
    // The player was left playing, so a poller still open would have read again within these five
    // intervals.
    await advance(5 * nowPlayingTiming.intervalMs);
    expect(mockSource).toHaveBeenCalledTimes(1);
  });

  it('follows the station in the Android media notification with the screen off', async () => {
    mockExpoAudio.players.length = 0;
    // Jest's fake clock moves `Date.now()` too. The title changes 60 seconds in, and the loop
    // below runs one polling interval beyond that, leaving time for a read that finds it.
    const changeAt = Date.now() + 60_000;
    mockSource.mockImplementation(async () => ({ available: true, title: Date.now() < changeAt ? 'Before' : 'After' }));
    const player = createAudioPlayer();
    const expo = await setReadyRadioSource(player, mockExpoAudio);
    render(<NowPlayingTitle _player={player} streamUrl="http://radio.example/live.mp3" />);
    await act(async () => {
      await player.play();
      expo.emit(playingReady);
    });
    // The artist of each metadata update, in order of the calls; other calls give an empty list,
    // which `flatMap` drops.
    const notified = () =>
      expo.calls.flatMap(([name, metadata]) =>
        name === 'updateLockScreenMetadata' ? [(metadata as { artist?: string }).artist] : [],
      );

    // Timers stand still from here; each second, expo-audio's statuses, then whatever they started.
    for (let second = 0; second < 60 + nowPlayingTiming.intervalMs / 1000; second++) {
      passWithScreenOff(mockExpoAudio.players, 1000);
      await act(async () => {});
    }
    expect(notified().at(-1)).toBe('After');
    await player.release();
  });
});
