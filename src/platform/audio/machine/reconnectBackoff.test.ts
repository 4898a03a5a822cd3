/*
 * Checks the range of the jittered wait and when retrying ends, with fixed or seeded random values
 * so every run agrees.
 */
import { hasTriedLongEnough, reconnectBackoff, reconnectDelayMs } from './reconnectBackoff';

describe('the reconnection backoff', () => {
  it.each<[number, number]>([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [6, 32_000],
    [7, 60_000],
    [500, 60_000],
  ])('waits at most %d failures’ doubled wait, capped at a minute: %d ms', (failures, longest) => {
    expect(reconnectDelayMs(failures, () => 1)).toBe(longest);
    expect(reconnectDelayMs(failures, () => 0)).toBe(0);
    // The wait scales with the random value: after 3 failures, 0.25 gives 1000 of 4000 ms.
    expect(reconnectDelayMs(failures, () => 0.25)).toBe(longest / 4);
  });

  it('spreads listeners cut off together over the whole wait, not at its end', () => {
    // 1,000 listeners at their sixth failure: the waits fill the 32 s evenly.
    let seed = 1;
    // The seed stays between 1 and 2,147,483,646, so taking 1 off gives values from 0 up to, but
    // never reaching, 1.
    const random = () => ((seed = (seed * 16_807) % 2_147_483_647) - 1) / 2_147_483_646;
    const waits = Array.from({ length: 1000 }, () => reconnectDelayMs(6, random));
    const perEighth = Array.from(
      { length: 8 },
      (_, eighth) => waits.filter((wait) => Math.floor(wait / 4000) === eighth).length,
    );
    // An even spread puts about 125 waits in each 4 s slice.
    for (const count of perEighth) expect(count).toBeGreaterThan(90);
    expect(new Set(waits).size).toBeGreaterThan(900);
  });

  it('keeps trying for half an hour after the break', () => {
    const since = 1_000_000;
    expect(hasTriedLongEnough(since, since + reconnectBackoff.keepTryingForMs - 1)).toBe(false);
    expect(hasTriedLongEnough(since, since + 30 * 60_000)).toBe(true);
  });
});
