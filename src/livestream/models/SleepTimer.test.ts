import * as expoAudio from 'expo-audio';

import { FakeAudioPlayer } from '@test/FakeAudioPlayer';
import { passWithScreenOff, playingReady, type ExpoAudioMock } from '@test/fakeExpoAudio';
import { setReadyRadioSource } from '@test/radioStream';

import { createAudioPlayer } from '../../platform/audio/createAudioPlayer';
import { wakeDue } from '../../platform/clock/wakeAt';
import { sleepFadeMs, SleepTimer, type SleepTimerChange } from './SleepTimer';

jest.mock('expo-audio', () => jest.requireActual('@test/fakeExpoAudio').createExpoAudioMock());
jest.mock('../../platform/network/onNetworkRegained', () =>
  jest.requireActual('@test/fakeNetwork').createNetworkMock(),
);
const mockExpoAudio = expoAudio as unknown as ExpoAudioMock;

describe('SleepTimer', () => {
  let player: FakeAudioPlayer;
  let timer: SleepTimer;
  let secondsLeft: (number | undefined)[];
  const minutes = (count: number) => count * 60_000;

  beforeEach(() => {
    jest.useFakeTimers();
    player = new FakeAudioPlayer();
    timer = new SleepTimer(player);
    secondsLeft = [];
    timer.secondsLeftStream.subscribe((seconds) => secondsLeft.push(seconds));
  });
  afterEach(() => {
    timer.dispose();
    jest.useRealTimers();
  });

  it('counts down the whole seconds left, once a second', () => {
    timer.start(15);
    jest.advanceTimersByTime(3000);
    expect(secondsLeft).toEqual([undefined, 900, 899, 898, 897]);
  });

  it('leaves the volume alone until the last 10 seconds, then fades it down from the listener’s', async () => {
    await player.setVolume(0.8);
    player.setVolume.mockClear();
    timer.start(30);
    jest.advanceTimersByTime(minutes(30) - sleepFadeMs - 250);
    expect(player.setVolume).not.toHaveBeenCalled();
    jest.advanceTimersByTime(250);
    expect(player.volume).toBe(0.8);

    const volumes: number[] = [];
    for (let second = 1; second < 10; second++) {
      jest.advanceTimersByTime(1000);
      volumes.push(player.volume);
    }
    expect(volumes.map((volume) => Number(volume.toFixed(3)))).toEqual([
      0.72, 0.64, 0.56, 0.48, 0.4, 0.32, 0.24, 0.16, 0.08,
    ]);
    expect(player.pause).not.toHaveBeenCalled();
  });

  it('pauses when the time is up and puts the listener’s volume back', async () => {
    await player.setVolume(0.6);
    timer.start(45);
    jest.advanceTimersByTime(minutes(45) - 1);
    expect(player.pause).not.toHaveBeenCalled();
    // The last step of the fade, a quarter of a second before the end.
    expect(player.volume).toBeCloseTo(0.015, 5);
    jest.advanceTimersByTime(250);
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(player.volume).toBe(0.6);
    expect(secondsLeft.at(-1)).toBeUndefined();
    // Paused once, and nothing more.
    jest.advanceTimersByTime(minutes(90));
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(player.volume).toBe(0.6);
  });

  it.each<[string, (timer: SleepTimer) => void]>([
    ['cancelled', (sleep) => sleep.cancel()],
    ['ended as the tab goes', (sleep) => sleep.dispose()],
  ])('%s in mid-fade: puts the volume back and never pauses', async (_case, end) => {
    await player.setVolume(0.5);
    timer.start(60);
    jest.advanceTimersByTime(minutes(60) - 5000);
    expect(player.volume).toBeCloseTo(0.25, 2);
    end(timer);
    expect(player.volume).toBe(0.5);
    expect(secondsLeft.at(-1)).toBeUndefined();
    jest.advanceTimersByTime(minutes(90));
    expect(player.pause).not.toHaveBeenCalled();
    expect(player.volume).toBe(0.5);
  });

  it('cancelled before the fade: nothing happens to the player', () => {
    timer.start(15);
    jest.advanceTimersByTime(minutes(5));
    timer.cancel();
    jest.advanceTimersByTime(minutes(90));
    expect(player.pause).not.toHaveBeenCalled();
    expect(player.setVolume).not.toHaveBeenCalled();
    expect(secondsLeft.at(-1)).toBeUndefined();
  });

  it('chosen again in mid-fade: the volume comes back, and the new time counts from now', async () => {
    await player.setVolume(0.9);
    timer.start(15);
    jest.advanceTimersByTime(minutes(15) - 2000);
    timer.start(90);
    expect(player.volume).toBe(0.9);
    expect(secondsLeft.at(-1)).toBe(90 * 60);
    jest.advanceTimersByTime(minutes(60));
    expect(player.pause).not.toHaveBeenCalled();
    expect(player.volume).toBe(0.9);
    jest.advanceTimersByTime(minutes(30));
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(player.volume).toBe(0.9);
  });

  it('ends without pausing when its time ran out while nothing played, at the next play from the lock screen', async () => {
    timer.start(15);
    jest.advanceTimersByTime(minutes(10));
    await player.pause();
    // The screen off and the radio paused: no status event comes, and timers stand still.
    jest.setSystemTime(Date.now() + minutes(10));
    // Played from the lock screen: its first status brings the wake-ups due.
    wakeDue();
    jest.advanceTimersByTime(minutes(1));
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(secondsLeft.at(-1)).toBeUndefined();
  });

  it('fades and pauses the Android player on time with the screen off, keeping it in the notification', async () => {
    mockExpoAudio.players.length = 0;
    const radio = createAudioPlayer();
    const expo = await setReadyRadioSource(radio, mockExpoAudio);
    await radio.play();
    expo.emit(playingReady);
    await radio.setVolume(0.8);
    const sleep = new SleepTimer(radio);
    sleep.start(15);

    passWithScreenOff(mockExpoAudio.players, minutes(15) - 5000);
    expect(expo.volume).toBeCloseTo(0.4, 1);
    expect(expo.isSounding).toBe(true);
    passWithScreenOff(mockExpoAudio.players, 5000);
    expect(expo.isSounding).toBe(false);
    expect(expo.volume).toBe(0.8);
    expect(mockExpoAudio.players).toEqual([expo]);
    expect(expo.callNames().filter((name) => name === 'setActiveForLockScreen' || name === 'release')).toEqual([
      'setActiveForLockScreen',
    ]);
    sleep.dispose();
    await radio.release();
  });

  describe('what a listener who cannot see the time left is told', () => {
    let announced: (number | undefined)[];
    beforeEach(() => {
      announced = [];
      timer.announcementStream.subscribe((seconds) => announced.push(seconds));
    });

    it('the time chosen at once, then once at each whole minute left, and nothing in between', () => {
      timer.start(15);
      jest.advanceTimersByTime(59_000);
      expect(announced).toEqual([900]);
      jest.advanceTimersByTime(1000);
      expect(announced).toEqual([900, 840]);
      jest.advanceTimersByTime(minutes(13));
      expect(announced).toEqual([900, 840, 780, 720, 660, 600, 540, 480, 420, 360, 300, 240, 180, 120, 60]);
    });

    it('a whole minute that the ticks skip (a phone in the background) is told at the next tick', () => {
      timer.start(15);
      jest.setSystemTime(Date.now() + 150_000);
      jest.advanceTimersByTime(250);
      expect(announced).toEqual([900, 750]);
    });

    it.each<[string, (timer: SleepTimer) => void, (number | undefined)[]]>([
      ['chosen again: the new time, then its whole minutes', (sleep) => sleep.start(30), [1800, 1740]],
      ['cancelled: once, and nothing more', (sleep) => sleep.cancel(), [undefined]],
    ])('%s', (_case, change, expected) => {
      timer.start(15);
      jest.advanceTimersByTime(minutes(5));
      announced = [];
      change(timer);
      jest.advanceTimersByTime(minutes(1));
      expect(announced).toEqual(expected);
    });

    it('nothing when the time is up: the pause tells of it', () => {
      timer.start(15);
      jest.advanceTimersByTime(minutes(14));
      expect(announced.at(-1)).toBe(60);
      announced = [];
      jest.advanceTimersByTime(minutes(2));
      expect(player.pause).toHaveBeenCalledTimes(1);
      expect(announced).toEqual([]);
    });
  });

  it('tells each choice, cancel and end, and knows the length chosen while it runs', () => {
    const changes: SleepTimerChange[] = [];
    timer.changeStream.subscribe((change) => changes.push(change));
    timer.start(15);
    expect(timer.chosenMinutes).toBe(15);
    timer.start(30);
    timer.cancel();
    expect(timer.chosenMinutes).toBeUndefined();
    timer.cancel();
    timer.start(45);
    jest.advanceTimersByTime(minutes(45));
    expect(timer.chosenMinutes).toBeUndefined();
    expect(changes).toEqual([
      { kind: 'set', minutes: 15 },
      { kind: 'set', minutes: 30 },
      { kind: 'cancelled' },
      { kind: 'set', minutes: 45 },
      { kind: 'ended' },
    ]);
  });
});
