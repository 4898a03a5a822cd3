/*
 * Tries the keys on three tabs, where the arrows wrap: left from tab 0 gives (0 - 1 + 3) % 3 = 2.
 */
import { tabAfterKey } from './tabAfterKey';

describe('tabAfterKey', () => {
  it.each<[string, number, number | undefined]>([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 1, 0],
    ['ArrowLeft', 0, 2],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['ArrowDown', 1, undefined],
    ['Enter', 1, undefined],
  ])('%s from tab %i of three selects %s', (key, selected, expected) => {
    expect(tabAfterKey(key, selected, 3)).toBe(expected);
  });
});
