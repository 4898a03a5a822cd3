/** A title that was on air, and when the app saw it begin (by the clock, `Date.now()`). */
export interface PlayedTitle {
  readonly title: string;
  readonly startedAt: number;
}
