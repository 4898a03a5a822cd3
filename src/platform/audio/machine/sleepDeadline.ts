/**
 * Whether playback may start without the listener asking at `now`, under the sleep timer's end
 * `sleepAt`: a reconnection, a network regained. Once the end has passed, only the listener's own
 * play starts it.
 */
export function mayStartByItself(sleepAt: number | undefined, now: number): boolean {
  return sleepAt === undefined || now < sleepAt;
}
