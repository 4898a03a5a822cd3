import { BehaviorSubject, Subject } from 'rxjs';

import type { AudioPlayer } from '../../platform/audio/AudioPlayer';
import { wakeAt } from '../../platform/clock/wakeAt';

/** The lengths a listener can choose, in minutes. */
export const sleepTimerMinutes: readonly number[] = [15, 30, 45, 60, 90];

/** Over the last part of the time the volume fades down to nothing. */
export const sleepFadeMs = 10_000;

/** A timer chosen (set anew when one ran), cancelled, or at its end, when it paused the radio. */
export type SleepTimerChange =
  { readonly kind: 'set'; readonly minutes: number } | { readonly kind: 'cancelled' } | { readonly kind: 'ended' };

/** Often enough for a fade without audible steps. */
const tickMs = 250;

/**
 * Has a player pause when the chosen time is up: the end is the player's sleep deadline, at which
 * it pauses whatever it is doing (playing, or waiting for the stream), and after which nothing but
 * the listener's own play starts it again. Over the last 10 seconds the volume fades down from where
 * the listener had it; once the time is up, and whenever the timer is cancelled or chosen again,
 * that volume is put back. The time left is counted from the clock, so a late tick never stretches
 * it; the ticks are wake-ups, which the player's status events bring on time with the screen off.
 * Each choice, cancel and end is told on its own stream, for what a screen reader says of it.
 */
export class SleepTimer {
  private readonly secondsLeft = new BehaviorSubject<number | undefined>(undefined);
  /** The whole seconds left, rounded up; undefined while no timer runs. */
  readonly secondsLeftStream = this.secondsLeft.asObservable();
  private readonly changes = new Subject<SleepTimerChange>();
  /** Each choice, cancel and end of a timer. */
  readonly changeStream = this.changes.asObservable();
  private chosen: number | undefined;

  private endsAt = 0;
  private cancelTick: (() => void) | undefined;
  /** The listener's volume, kept while the fade has taken the player's. */
  private listenerVolume: number | undefined;

  constructor(private readonly player: AudioPlayer) {}

  /** The length chosen for the timer that runs, in minutes; undefined while none runs. */
  get chosenMinutes(): number | undefined {
    return this.chosen;
  }

  start(minutes: number): void {
    this.end();
    this.endsAt = Date.now() + minutes * 60_000;
    this.player.setSleepDeadline(this.endsAt);
    this.chosen = minutes;
    this.scheduleTick();
    this.secondsLeft.next(minutes * 60);
    this.changes.next({ kind: 'set', minutes });
  }

  cancel(): void {
    if (this.lift()) this.changes.next({ kind: 'cancelled' });
  }

  /** Ends a running timer, as the screen goes. */
  dispose(): void {
    this.lift();
    this.secondsLeft.complete();
    this.changes.complete();
  }

  /** Stops a running count and takes its deadline off the player; false when none ran. */
  private lift(): boolean {
    if (this.cancelTick === undefined) return false;
    this.end();
    this.player.setSleepDeadline(undefined);
    return true;
  }

  /** Stops the count without a word: the time is up (the player's pause tells of it), or a new one begins. */
  private end(): void {
    if (this.cancelTick === undefined) return;
    this.cancelTick();
    this.cancelTick = undefined;
    this.chosen = undefined;
    this.restoreVolume();
    this.secondsLeft.next(undefined);
  }

  private tick(): void {
    const leftMs = this.endsAt - Date.now();
    // The player paused at the deadline itself, its wake-up armed before this tick's.
    if (leftMs <= 0) {
      this.end();
      this.changes.next({ kind: 'ended' });
      return;
    }
    if (leftMs <= sleepFadeMs) {
      this.listenerVolume ??= this.player.volume;
      void this.player.setVolume((this.listenerVolume * leftMs) / sleepFadeMs);
    }
    const seconds = Math.ceil(leftMs / 1000);
    if (seconds !== this.secondsLeft.value) this.secondsLeft.next(seconds);
    this.scheduleTick();
  }

  private scheduleTick(): void {
    this.cancelTick = wakeAt(Date.now() + tickMs, () => this.tick());
  }

  private restoreVolume(): void {
    if (this.listenerVolume === undefined) return;
    void this.player.setVolume(this.listenerVolume);
    this.listenerVolume = undefined;
  }
}
