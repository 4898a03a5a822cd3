/*
 * Keeps the last movement fixed at 10,000 and varies only the time of the look: at 10,000 or
 * 14,000 the next check stays at 20,000, and from 20,000 on the answer is a stall.
 */
import { stallCheck, stallTimeoutMs } from './stallWatch';

describe('the stall watch', () => {
  it.each<[string, number, ReturnType<typeof stallCheck>]>([
    [
      'moved just now: looks again a full timeout after that',
      0,
      { stalled: false, nextCheckAt: 10_000 + stallTimeoutMs },
    ],
    [
      'moved 4 s ago: looks again when the timeout would run out',
      4000,
      { stalled: false, nextCheckAt: 10_000 + stallTimeoutMs },
    ],
    ['not moved for the timeout: a stall', stallTimeoutMs, { stalled: true }],
    ['not moved for longer (a late look): a stall', 3 * stallTimeoutMs, { stalled: true }],
  ])('%s', (_case, sinceProgressMs, found) => {
    expect(stallCheck(10_000, 10_000 + sinceProgressMs)).toEqual(found);
  });
});
