/**
 * A live stream not played for longer than this lets go of its connection, and plays on from the
 * broadcast as it is then, rather than from what it had buffered, seconds or minutes behind; nor
 * does a listener who does not listen count as one at the station's server.
 */
export const rejoinLiveAfterPauseMs = 10_000;

/** Whether a stream not played since `pausedAt` is to be opened afresh when it plays at `now`. */
export function shouldRejoinLive(pausedAt: number, now: number, isLive: boolean): boolean {
  return isLive && now - pausedAt > rejoinLiveAfterPauseMs;
}
