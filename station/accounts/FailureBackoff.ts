interface Failures {
  count: number;
  lastAt: number;
}

const firstWaitMs = 1000;
const longestWaitMs = 30_000;
/** A key's failures are forgotten this long after its last one. */
const forgetAfterMs = 15 * 60_000;
/** The most keys remembered; past that the one that failed longest ago is forgotten first. */
const keyLimit = 10_000;

/**
 * Slows down guessing under one key (an address, an account): once the key has failed
 * `freeFailures` times, its next attempt waits until a second after its last failure, and each
 * further failure doubles that, up to 30 s. The memory is bounded, so a flood of made-up keys
 * cannot grow it.
 */
export class FailureBackoff {
  // In the order of their last failure: a key that fails again moves to the end.
  private readonly failures = new Map<string, Failures>();

  constructor(private readonly freeFailures: number) {}

  /** How many milliseconds an attempt under `key` must wait before it is checked. */
  waitMs(key: string, now = Date.now()): number {
    const failures = this.current(key, now);
    if (failures === undefined || failures.count < this.freeFailures) return 0;
    const wait = Math.min(longestWaitMs, firstWaitMs * 2 ** (failures.count - this.freeFailures));
    return Math.max(0, failures.lastAt + wait - now);
  }

  failed(key: string, now = Date.now()): void {
    const count = (this.current(key, now)?.count ?? 0) + 1;
    this.failures.delete(key);
    this.failures.set(key, { count, lastAt: now });
    if (this.failures.size > keyLimit) this.failures.delete(this.failures.keys().next().value!);
  }

  forget(key: string): void {
    this.failures.delete(key);
  }

  private current(key: string, now: number): Failures | undefined {
    const failures = this.failures.get(key);
    if (failures === undefined || now - failures.lastAt <= forgetAfterMs) return failures;
    this.failures.delete(key);
    return undefined;
  }
}
