import { filter, map, merge, pairwise, type Observable } from 'rxjs';

import type { SleepTimer, SleepTimerChange } from '../models/SleepTimer';

/** Said in whole minutes (rounded up), which a screen reader reads as words rather than a clock. */
function spokenTimeLeft(seconds: number): string {
  const minutes = Math.ceil(seconds / 60);
  return `Sleep timer: ${minutes} ${minutes === 1 ? 'minute' : 'minutes'} left`;
}

function spokenChange(change: SleepTimerChange): string {
  switch (change.kind) {
    case 'set':
      return spokenTimeLeft(change.minutes * 60);
    case 'cancelled':
      return 'Sleep timer off';
    case 'ended':
      return 'Sleep timer ended';
  }
}

/** The seconds left at which a listener is told the time left, besides when the timer is chosen. */
const markSeconds = [300, 60];

type SecondsLeft = number | undefined;
function passesMark(pair: [SecondsLeft, SecondsLeft]): pair is [number, number] {
  const [before, now] = pair;
  return before !== undefined && now !== undefined && markSeconds.some((mark) => before > mark && now <= mark);
}

/**
 * The sleep timer's news for a listener who cannot see the time left, each of which a screen reader
 * reads over the music: a timer set, set anew or cancelled, 5 and 1 minute before it pauses the
 * radio, and its end. A mark that late ticks skip (a phone in the background) is told at the next
 * tick; two skipped at once are told once.
 */
export function sleepTimerAnnouncements(timer: SleepTimer): Observable<string> {
  const marksPassed = timer.secondsLeftStream.pipe(
    pairwise(),
    filter(passesMark),
    map(([, now]) => spokenTimeLeft(now)),
  );
  return merge(timer.changeStream.pipe(map(spokenChange)), marksPassed);
}
