/** How a stream that broke while the listener wanted it is tried again. */
export interface ReconnectBackoff {
  /** The longest wait before the first attempt; each failure doubles it, up to `maxDelayMs`. */
  readonly baseDelayMs: number;
  readonly maxDelayMs: number;
  /** Attempts go on for at least this long after the break; the first to fail after it gives up. */
  readonly keepTryingForMs: number;
}

/**
 * A station restarts its encoder or server for minutes at a time: a listener who wants the radio is
 * kept trying for half an hour, never more than a minute apart.
 */
export const reconnectBackoff: ReconnectBackoff = {
  baseDelayMs: 1000,
  maxDelayMs: 60_000,
  keepTryingForMs: 30 * 60_000,
};

/**
 * The wait before the attempt after `failures` failed ones: anywhere from nothing to the capped,
 * doubled wait ("full jitter"). Listeners cut off at the same moment would otherwise all come back
 * at the same moments, in bursts at a server that has just come up again.
 */
export function reconnectDelayMs(failures: number, random: () => number): number {
  const doublings = Math.min(Math.max(failures - 1, 0), 30);
  const ceiling = Math.min(reconnectBackoff.maxDelayMs, reconnectBackoff.baseDelayMs * 2 ** doublings);
  return Math.round(random() * ceiling);
}

/** Whether a stream that broke at `since` has been tried long enough to give up on at `now`. */
export function hasTriedLongEnough(since: number, now: number): boolean {
  return now - since >= reconnectBackoff.keepTryingForMs;
}
