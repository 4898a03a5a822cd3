interface Failures {
  count: number;
  lastAt: number;
}

/** How long a key waits once it has used its free failures: the first wait, doubled at each failure up to the longest. */
export interface BackoffWaits {
  firstWaitMs: number;
  longestWaitMs: number;
}

export const defaultBackoffWaits: BackoffWaits = { firstWaitMs: 1000, longestWaitMs: 30_000 };

/** A key's failures are forgotten this long after its last one. */
const forgetAfterMs = 15 * 60_000;
/** The most keys remembered. */
const keyLimit = 10_000;

/**
 * Slows down guessing under one key (an address, an account): once the key has failed
 * `freeFailures` times, its next attempt waits until `firstWaitMs` after its last failure, and each
 * further failure doubles that, up to `longestWaitMs`. The memory is bounded, so a flood of made-up
 * keys cannot grow it; and since such a flood fails once per key, a full table forgets the key
 * least recently failed among those still free first, and a key that waits only when none is left:
 * a flood must not buy a penalised key its free failures back.
 */
export class FailureBackoff {
  // Each in the order of their last failure: a key that fails again moves to the end.
  private readonly free = new Map<string, Failures>();
  private readonly penalised = new Map<string, Failures>();

  constructor(
    private readonly freeFailures: number,
    private readonly waits: BackoffWaits = defaultBackoffWaits,
  ) {}

  /** How many milliseconds an attempt under `key` must wait before it is checked. */
  waitMs(key: string, now = Date.now()): number {
    const failures = this.current(key, now);
    if (failures === undefined || failures.count < this.freeFailures) return 0;
    const { firstWaitMs, longestWaitMs } = this.waits;
    const wait = Math.min(longestWaitMs, firstWaitMs * 2 ** (failures.count - this.freeFailures));
    return Math.max(0, failures.lastAt + wait - now);
  }

  failed(key: string, now = Date.now()): void {
    const count = (this.current(key, now)?.count ?? 0) + 1;
    this.store(key, { count, lastAt: now });
    if (this.free.size + this.penalised.size > keyLimit) {
      const evicted = this.free.size > 0 ? this.free : this.penalised;
      evicted.delete(evicted.keys().next().value!);
    }
  }

  /** Dates `key`'s last failure now, for one counted as it started and known to have failed only now. */
  renew(key: string, now = Date.now()): void {
    const failures = this.current(key, now);
    if (failures !== undefined) this.store(key, { ...failures, lastAt: now });
  }

  /** Takes back one failure of `key`, counted for an attempt that turned out not to be one. */
  forgive(key: string, now = Date.now()): void {
    const failures = this.current(key, now);
    if (failures === undefined) return;
    if (failures.count <= 1) this.forget(key);
    else this.store(key, { ...failures, count: failures.count - 1 });
  }

  forget(key: string): void {
    this.free.delete(key);
    this.penalised.delete(key);
  }

  private store(key: string, failures: Failures): void {
    this.forget(key);
    (failures.count < this.freeFailures ? this.free : this.penalised).set(key, failures);
  }

  private current(key: string, now: number): Failures | undefined {
    const failures = this.free.get(key) ?? this.penalised.get(key);
    if (failures === undefined || now - failures.lastAt <= forgetAfterMs) return failures;
    this.forget(key);
    return undefined;
  }
}
