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
 * Pauses a player when the chosen time is up. Over its last 10 seconds the volume fades down from
 * where the listener had it; after the pause, and whenever the timer is cancelled or chosen again,
 * that volume is put back. The time left is counted from the clock, so a late tick never stretches it;
 * the ticks are wake-ups, which the player's status events bring on time with the screen off.
 * What a screen reader is told of it comes far less often than the time left changes: when it is
 * set, set again or cancelled, and at each whole minute left.
 */
export class SleepTimer {
  private readonly secondsLeft = new BehaviorSubject<number | undefined>(undefined);
  /** The whole seconds left, rounded up; undefined while no timer runs. */
  readonly secondsLeftStream = this.secondsLeft.asObservable();
  private readonly announced = new Subject<number | undefined>();
  /** The seconds left to tell a listener who cannot see them; undefined for a timer cancelled. */
  readonly announcementStream = this.announced.asObservable();
  private readonly changes = new Subject<SleepTimerChange>();
  /** Each choice, cancel and end of a timer. */
  readonly changeStream = this.changes.asObservable();
  private chosen: number | undefined;

  private endsAt = 0;
  private cancelTick: (() => void) | undefined;
  /** The listener's volume, kept while the fade has taken the player's. */
  private listenerVolume: number | undefined;
  /** The whole minutes left (rounded up) when the time left was last told. */
  private announcedMinutes = 0;

  constructor(private readonly player: AudioPlayer) {}

  /** The length chosen for the timer that runs, in minutes; undefined while none runs. */
  get chosenMinutes(): number | undefined {
    return this.chosen;
  }

  start(minutes: number): void {
    this.end();
    this.endsAt = Date.now() + minutes * 60_000;
    this.chosen = minutes;
    this.scheduleTick();
    this.secondsLeft.next(minutes * 60);
    this.announce(minutes * 60);
    this.changes.next({ kind: 'set', minutes });
  }

  cancel(): void {
    if (this.cancelTick === undefined) return;
    this.end();
    this.announced.next(undefined);
    this.changes.next({ kind: 'cancelled' });
  }

  /** Ends a running timer, as the screen goes. */
  dispose(): void {
    this.end();
    this.secondsLeft.complete();
    this.announced.complete();
    this.changes.complete();
  }

  /** Stops the count without a word: the time is up (the pause tells of it), or a new one begins. */
  private end(): void {
    if (this.cancelTick === undefined) return;
    this.cancelTick();
    this.cancelTick = undefined;
    this.chosen = undefined;
    this.restoreVolume();
    this.secondsLeft.next(undefined);
  }

  private announce(seconds: number): void {
    this.announcedMinutes = Math.ceil(seconds / 60);
    this.announced.next(seconds);
  }

  private tick(): void {
    const leftMs = this.endsAt - Date.now();
    // So late a tick means that nothing played when the time ran out (a playing player's status
    // events bring the ticks on time): the listener had paused, and may be playing again now.
    if (leftMs <= -sleepFadeMs) {
      this.end();
      this.changes.next({ kind: 'ended' });
      return;
    }
    if (leftMs <= 0) {
      void this.player.pause();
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
    // Counted by the minute rather than met exactly: ticks that come late (a phone in the background) skip seconds.
    if (Math.ceil(seconds / 60) < this.announcedMinutes) this.announce(seconds);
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
