/**
 * While playback is wanted, a position that has not moved for this long counts as a break: a
 * connection can stay open and deliver nothing, and no player reports that as an error.
 */
export const stallTimeoutMs = 10_000;

/**
 * What the stall watch finds when it looks at `now`, the position having last moved at
 * `lastProgressAt`: a stall, or when to look again. It looks only when its time comes, not at each
 * position report, which just moves `lastProgressAt`: one wake-up per stall timeout, however often
 * the player reports.
 */
export function stallCheck(
  lastProgressAt: number,
  now: number,
): { readonly stalled: true } | { readonly stalled: false; readonly nextCheckAt: number } {
  const stallsAt = lastProgressAt + stallTimeoutMs;
  return now >= stallsAt ? { stalled: true } : { stalled: false, nextCheckAt: stallsAt };
}
