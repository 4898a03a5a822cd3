/*
 * Feeds each span to both formatters, so a row shows the full text form next to the shorter text
 * cut from it.
 */
import { remainingTimeText, timeSpanText } from './remainingTimeText';

const second = 1_000_000;
const minute = 60 * second;
const hour = 60 * minute;

describe('remainingTimeText', () => {
  // Hours count only at the very start of the text form, so a leading minus hides them:
  // "-1:02:03.000000" gives "02:03", while "1:02:03.500000" gives "1:02:03".
  it.each([
    ['3 min 25 s', 3 * minute + 25 * second, '0:03:25.000000', '03:25'],
    ['59.999999 s', 59_999_999, '0:00:59.999999', '00:59'],
    ['1 h 2 min 3.5 s', hour + 2 * minute + 3.5 * second, '1:02:03.500000', '1:02:03'],
    ['10 h', 10 * hour, '10:00:00.000000', '10:00:00'],
    ['zero', 0, '0:00:00.000000', '00:00'],
    ['minus 5 s', -5 * second, '-0:00:05.000000', '00:05'],
    ['minus 1 h 2 min 3 s', -(hour + 2 * minute + 3 * second), '-1:02:03.000000', '02:03'],
    ['a live stream played 1 min 23 s', -(minute + 23 * second), '-0:01:23.000000', '01:23'],
    ['100 h', 100 * hour + 1, '100:00:00.000001', '100:00:00'],
  ])('%s: text form %s, shown %s', (_case, span, textForm, shown) => {
    expect(timeSpanText(span)).toBe(textForm);
    expect(remainingTimeText(span)).toBe(shown);
  });
});
