import { setTimeout as sleep } from 'node:timers/promises';

import type { FailureBackoff } from './FailureBackoff';

/** A backoff and the key an attempt counts under in it. */
export interface Counted {
  backoff: FailureBackoff;
  key: string;
}

/** What became of an attempt that asked to start. */
export type Admission = 'admitted' | 'gone' | { refusedForMs: number };

const longestWait = (under: readonly Counted[]) => Math.max(0, ...under.map(({ backoff, key }) => backoff.waitMs(key)));

/**
 * Where attempts (logins, registrations, resets) wait out their backoffs. An attempt counts as a
 * failure under each of its keys as it starts, before anyone knows how it ends, and a waiting one
 * looks at its waits again when they are over: attempts sent side by side then start one per wait,
 * instead of all at once when a wait they shared ends. One attempt at a time may wait under each of
 * its keys (for a login: its address, and its account at that address); the others are refused at
 * once, so that a guesser cannot pile up waiting attempts.
 */
export class WaitingRoom {
  private readonly waiting = new Set<string>();

  /**
   * Resolves once the attempt may start, having counted it; 'gone' when `stillWanted` says, after a
   * wait, that its client has left. `arrivalWaitMs` is a wait of its own, served once.
   */
  async admit(under: readonly Counted[], stillWanted: () => boolean, arrivalWaitMs = 0): Promise<Admission> {
    let wait = Math.max(arrivalWaitMs, longestWait(under));
    if (wait > 0) {
      const keys = under.map(({ key }) => key);
      if (keys.some((key) => this.waiting.has(key))) return { refusedForMs: wait };
      for (const key of keys) this.waiting.add(key);
      try {
        for (; wait > 0; wait = longestWait(under)) {
          await sleep(wait);
          if (!stillWanted()) return 'gone';
        }
      } finally {
        for (const key of keys) this.waiting.delete(key);
      }
    }
    for (const { backoff, key } of under) backoff.failed(key);
    return 'admitted';
  }
}
