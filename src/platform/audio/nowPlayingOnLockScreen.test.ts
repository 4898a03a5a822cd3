/*
 * Drives a player made by `createAudioPlayer` against fake expo-audio and network modules, then
 * compares the lock-screen calls recorded on the newest fake stream player. The single test
 * depends on its order: title before play, changes during play, a restart, then release.
 */
import * as expoAudio from 'expo-audio';

import type { ExpoAudioMock } from '@test/fakeExpoAudio';
import { setReadyRadioSource } from '@test/radioStream';

import { createAudioPlayer } from './createAudioPlayer';

// Jest hoists these calls above the imports, so each factory loads its fake with `requireActual`
// inside itself.
jest.mock('expo-audio', () => jest.requireActual('@test/fakeExpoAudio').createExpoAudioMock());
jest.mock('../network/onNetworkRegained', () => jest.requireActual('@test/fakeNetwork').createNetworkMock());
const mockExpoAudio = expoAudio as unknown as ExpoAudioMock;

const lockScreen = (artist: string | undefined) => ({
  title: 'Lumarko Radio Live',
  albumTitle: 'Lumarko Radio Live',
  artworkUrl: 'http://radio.example/logo.png',
  artist,
});
/**
 * Looked up afresh at each use: after the restart, the calls recorded on the earlier player no
 * longer count.
 */
const lastExpoPlayer = () => mockExpoAudio.streamPlayers().at(-1)!;
/** The lock-screen calls made on the current expo-audio player, with their metadata. */
const lockScreenCalls = () =>
  lastExpoPlayer()
    .calls.filter(([name]) => name === 'setActiveForLockScreen' || name === 'updateLockScreenMetadata')
    .map(([name, ...args]) => [name, name === 'setActiveForLockScreen' ? args[1] : args[0]]);

describe('the title on air in the native media notification', () => {
  beforeEach(() => {
    mockExpoAudio.players.length = 0;
  });

  it('goes under the stream name when the notification comes up, and follows each change', async () => {
    const player = createAudioPlayer();
    await setReadyRadioSource(player, mockExpoAudio);
    player.setNowPlaying('Morning Show');
    // A title set before playback makes no lock-screen call yet; it arrives with the activation
    // below.
    expect(lockScreenCalls()).toEqual([]);

    await player.play();
    player.setNowPlaying('Café Müller – L’été');
    player.setNowPlaying(undefined);
    expect(lockScreenCalls()).toEqual([
      ['setActiveForLockScreen', lockScreen('Morning Show')],
      ['updateLockScreenMetadata', lockScreen('Café Müller – L’été')],
      ['updateLockScreenMetadata', lockScreen(undefined)],
    ]);

    // A new platform player after a stop shows the title from its start.
    player.setNowPlaying('Jazz');
    await player.stop();
    await player.play();
    expect(lockScreenCalls()).toEqual([['setActiveForLockScreen', lockScreen('Jazz')]]);
    await player.release();
    player.setNowPlaying('After release');
    // The list is unchanged, so a title set after release reaches no lock screen.
    expect(lockScreenCalls()).toEqual([['setActiveForLockScreen', lockScreen('Jazz')]]);
  });
});
