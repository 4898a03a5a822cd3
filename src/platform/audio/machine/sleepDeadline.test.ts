/*
 * Checks the sleep timer's end as an exclusive limit: with the end at 6000, playback may start by
 * itself at 5999 but not at 6000.
 */
import { mayStartByItself } from './sleepDeadline';

describe('the sleep timer’s end', () => {
  it.each<[string, number | undefined, number, boolean]>([
    ['no timer: anything may start playback', undefined, 5000, true],
    ['before the end', 6000, 5999, true],
    ['at the end: only the listener', 6000, 6000, false],
    ['long after it: only the listener', 6000, 6000 + 30 * 60_000, false],
  ])('%s', (_case, sleepAt, now, may) => {
    expect(mayStartByItself(sleepAt, now)).toBe(may);
  });
});
