/*
 * Tests that a sleep timer counts down, fades the volume and hands the end to the player as a
 * deadline. The first tests and the last run the timer on a fake player and read three things: its
 * recorded calls, its volume and the seconds collected from the timer's stream. The nested group
 * puts the same timer on the player from `createAudioPlayer`, over mocked expo-audio and network
 * modules, to see whether the pause at the deadline holds through lost streams and retries.
 * Everything depends on Jest's fake clock, which has to be installed before a timer or player is
 * created.
 */
import * as expoAudio from 'expo-audio';
import { firstValueFrom } from 'rxjs';

import { FakeAudioPlayer } from '@test/FakeAudioPlayer';
import { passWithScreenOff, playingReady, type ExpoAudioMock } from '@test/fakeExpoAudio';
import type { NetworkMock } from '@test/fakeNetwork';
import { setReadyRadioSource } from '@test/radioStream';

import { createAudioPlayer } from '../../platform/audio/createAudioPlayer';
import * as network from '../../platform/network/onNetworkRegained';
import { sleepFadeMs, SleepTimer, type SleepTimerChange } from './SleepTimer';

// Jest hoists these calls above the imports, so the factories fetch their helpers with
// `jest.requireActual` instead of using an imported name.
jest.mock('expo-audio', () => jest.requireActual('@test/fakeExpoAudio').createExpoAudioMock());
jest.mock('../../platform/network/onNetworkRegained', () =>
  jest.requireActual('@test/fakeNetwork').createNetworkMock(),
);
const mockExpoAudio = expoAudio as unknown as ExpoAudioMock;
const mockNetwork = network as unknown as NetworkMock;

describe('SleepTimer', () => {
  let player: FakeAudioPlayer;
  let timer: SleepTimer;
  let secondsLeft: (number | undefined)[];
  const minutes = (count: number) => count * 60_000;

  // The stream replays its current value on subscribing, so `secondsLeft` starts with an
  // `undefined` from before any timer was chosen.
  beforeEach(() => {
    jest.useFakeTimers();
    player = new FakeAudioPlayer();
    timer = new SleepTimer(player);
    secondsLeft = [];
    timer.secondsLeftStream.subscribe((seconds) => secondsLeft.push(seconds));
  });
  // Disposed while the fake clock is still installed, so that the pending tick is cancelled on the
  // clock that holds it.
  afterEach(() => {
    timer.dispose();
    jest.useRealTimers();
  });

  // Ticks come every 250 ms, but a value is sent only when the rounded-up second changes: at 250
  // ms, 899.75 s still rounds up to 900 and is not repeated; at 1000 ms it becomes 899.
  it('counts down the whole seconds left, once a second', () => {
    timer.start(15);
    jest.advanceTimersByTime(3000);
    expect(secondsLeft).toEqual([undefined, 900, 899, 898, 897]);
  });

  it('leaves the volume alone until the last 10 seconds, then fades it down from the listener’s', async () => {
    await player.setVolume(0.8);
    // Forgets the call that set up 0.8, which would otherwise fail the check for an untouched
    // volume.
    player.setVolume.mockClear();
    timer.start(30);
    jest.advanceTimersByTime(minutes(30) - sleepFadeMs - 250);
    expect(player.setVolume).not.toHaveBeenCalled();
    // This tick has exactly 10,000 ms left, so the fade begins at its full share: 0.8 × 10,000 /
    // 10,000 = 0.8.
    jest.advanceTimersByTime(250);
    expect(player.volume).toBe(0.8);

    const volumes: number[] = [];
    // Stops at nine seconds, since the tenth would end the timer and restore the volume. Each
    // second takes off a tenth of 0.8; with 9,000 ms left the volume is 0.72.
    for (let second = 1; second < 10; second++) {
      jest.advanceTimersByTime(1000);
      volumes.push(player.volume);
    }
    expect(volumes.map((volume) => Number(volume.toFixed(3)))).toEqual([
      0.72, 0.64, 0.56, 0.48, 0.4, 0.32, 0.24, 0.16, 0.08,
    ]);
    expect(player.pause).not.toHaveBeenCalled();
  });

  it('gives the player its end as the sleep deadline, and puts the listener’s volume back once it is past', async () => {
    await player.setVolume(0.6);
    const endsAt = Date.now() + minutes(45);
    timer.start(45);
    expect(player.setSleepDeadline.mock.calls).toEqual([[endsAt]]);
    jest.advanceTimersByTime(minutes(45) - 1);
    // The last step of the fade, a quarter of a second before the end.
    expect(player.volume).toBeCloseTo(0.015, 5);
    jest.advanceTimersByTime(250);
    expect(player.volume).toBe(0.6);
    expect(secondsLeft.at(-1)).toBeUndefined();
    // The pause is the player's, at its deadline; the timer itself asks for none.
    jest.advanceTimersByTime(minutes(90));
    expect(player.pause).not.toHaveBeenCalled();
    // Still the single call from the start: a timer that runs out leaves its deadline with the
    // player, and only cancel and dispose lift it.
    expect(player.setSleepDeadline.mock.calls).toEqual([[endsAt]]);
  });

  it.each<[string, (timer: SleepTimer) => void]>([
    ['cancelled', (sleep) => sleep.cancel()],
    ['ended as the tab goes', (sleep) => sleep.dispose()],
  ])('%s: lifts the player’s deadline', (_case, end) => {
    // The expected `[undefined]` is the argument list of a real call; had no call been made,
    // `at(-1)` would give plain `undefined`.
    timer.start(15);
    end(timer);
    expect(player.setSleepDeadline.mock.calls.at(-1)).toEqual([undefined]);
  });

  it.each<[string, (timer: SleepTimer) => void]>([
    ['cancelled', (sleep) => sleep.cancel()],
    ['ended as the tab goes', (sleep) => sleep.dispose()],
  ])('%s in mid-fade: puts the volume back and never pauses', async (_case, end) => {
    await player.setVolume(0.5);
    timer.start(60);
    // Half of the fade is left: 0.5 × 5000 / 10,000 = 0.25.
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
    // No volume was stored before the fade, so cancelling has nothing to put back and must not
    // call the player at all.
    expect(player.setVolume).not.toHaveBeenCalled();
    expect(secondsLeft.at(-1)).toBeUndefined();
  });

  it('chosen again in mid-fade: the volume comes back, and the new time counts from now', async () => {
    await player.setVolume(0.9);
    timer.start(15);
    jest.advanceTimersByTime(minutes(15) - 2000);
    const endsAt = Date.now() + minutes(90);
    // The old fade, down to 0.18 here, has to be undone before the new count starts; otherwise the
    // next fade would take 0.18 for the listener's volume and restore that at its end.
    timer.start(90);
    expect(player.volume).toBe(0.9);
    expect(secondsLeft.at(-1)).toBe(90 * 60);
    expect(player.setSleepDeadline.mock.calls.at(-1)).toEqual([endsAt]);
    jest.advanceTimersByTime(minutes(90));
    expect(player.volume).toBe(0.9);
  });

  describe('on the Android player, whose streams stand still with the screen off', () => {
    let radio: ReturnType<typeof createAudioPlayer>;
    let sleep: SleepTimer;
    beforeEach(() => {
      // Emptied in place, so that the mock and the tests go on sharing one array.
      mockExpoAudio.players.length = 0;
      radio = createAudioPlayer();
    });
    afterEach(async () => {
      // The timer goes first, because ending a running one still calls the player to restore its
      // volume and lift the deadline.
      sleep.dispose();
      await radio.release();
    });
    // Looks through every player in the mock's list, so a retry on a newly created one would be
    // noticed too.
    const wanting = () => mockExpoAudio.players.filter((expo) => expo.wantsToPlay);

    async function playingWithTimer(timerMinutes: number) {
      const expo = await setReadyRadioSource(radio, mockExpoAudio);
      await radio.play();
      expo.emit(playingReady);
      sleep = new SleepTimer(radio);
      sleep.start(timerMinutes);
      return expo;
    }

    /** For `ms` with the screen off, the attempts fail on: each opening is refused at once. */
    function refuseEachOpening(expo: Awaited<ReturnType<typeof playingWithTimer>>, ms: number) {
      for (let passed = 0; passed < ms; passed += 1000) {
        passWithScreenOff(mockExpoAudio.players, 1000);
        if (expo.wantsToPlay && !expo.isSounding) expo.emit({ error: 'Connection refused' });
      }
    }

    it('leaves a radio whose stream was lost before the end paused when the network comes back long after', async () => {
      const expo = await playingWithTimer(15);
      passWithScreenOff(mockExpoAudio.players, minutes(5));
      expo.emit({ error: 'Connection reset' });
      // Refusals run from minute 5 to minute 35, well past the end at 15, before the network
      // returns.
      refuseEachOpening(expo, minutes(30));
      mockNetwork.regain();
      passWithScreenOff(mockExpoAudio.players, 60_000);
      expect(wanting()).toEqual([]);
      expect((await firstValueFrom(radio.playerStateStream)).playing).toBe(false);
    });

    it('leaves the radio paused when an outage that began before the end is over after it', async () => {
      const expo = await playingWithTimer(15);
      passWithScreenOff(mockExpoAudio.players, minutes(14));
      expo.emit({ error: 'Connection reset' });
      // The clock now stands at minute 16, one past the deadline.
      passWithScreenOff(mockExpoAudio.players, minutes(2));
      // The stream is back: any attempt would now play.
      mockNetwork.regain();
      passWithScreenOff(mockExpoAudio.players, minutes(5));
      expect(wanting()).toEqual([]);
    });

    it('keeps its end through a Try now in an outage before it: the radio that comes back pauses at the end', async () => {
      const expo = await playingWithTimer(15);
      passWithScreenOff(mockExpoAudio.players, minutes(5));
      expo.emit({ error: 'Connection reset' });
      // By then the waits between attempts have grown.
      refuseEachOpening(expo, minutes(1));
      const { nextAttemptAt } = (await firstValueFrom(radio.reconnectingStream))!;
      expect(nextAttemptAt).toBeGreaterThan(Date.now());
      // Called at minute 6; the checks below fall at minute 11, before the end, and at minute 16,
      // after it.
      await radio.tryNow();
      const back = mockExpoAudio.players.find((candidate) => candidate.wantsToPlay)!;
      back.emit(playingReady);
      passWithScreenOff(mockExpoAudio.players, minutes(5));
      expect(back.isSounding).toBe(true);
      passWithScreenOff(mockExpoAudio.players, minutes(5));
      expect(wanting()).toEqual([]);
    });

    it('fades and pauses the Android player on time with the screen off, keeping it in the notification', async () => {
      const expo = await playingWithTimer(15);
      await radio.setVolume(0.8);
      passWithScreenOff(mockExpoAudio.players, minutes(15) - 5000);
      // One digit of precision allows a difference below 0.05, room for a tick or two at 0.02
      // each.
      expect(expo.volume).toBeCloseTo(0.4, 1);
      expect(expo.isSounding).toBe(true);
      passWithScreenOff(mockExpoAudio.players, 5000);
      expect(expo.isSounding).toBe(false);
      expect(expo.volume).toBe(0.8);
      expect(mockExpoAudio.players).toEqual([expo]);
      expect(expo.callNames().filter((name) => name === 'setActiveForLockScreen' || name === 'release')).toEqual([
        'setActiveForLockScreen',
      ]);
    });

    it('lets a play from the lock screen after the end play on', async () => {
      const expo = await playingWithTimer(15);
      await radio.pause();
      // The screen off and the radio paused: no status event comes, and timers stand still.
      jest.setSystemTime(Date.now() + minutes(20));
      expo.changeFromOutside(true);
      expo.emit(playingReady);
      passWithScreenOff(mockExpoAudio.players, minutes(1));
      expect(expo.isSounding).toBe(true);
    });
  });

  it('tells each choice, cancel and end, and knows the length chosen while it runs', () => {
    const changes: SleepTimerChange[] = [];
    timer.changeStream.subscribe((change) => changes.push(change));
    timer.start(15);
    expect(timer.chosenMinutes).toBe(15);
    // Choosing again over a running timer reports just the new choice, with no `cancelled` before
    // it.
    timer.start(30);
    timer.cancel();
    expect(timer.chosenMinutes).toBeUndefined();
    // Nothing runs any more, so this second cancel must add no entry to the list.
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
