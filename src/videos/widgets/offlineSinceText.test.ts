/*
 * Pins each form of the offline line against a fixed present, so the expected texts do not depend
 * on the day the tests run.
 */
import { offlineSinceText } from './offlineSinceText';

describe('offlineSinceText', () => {
  // JavaScript months count from 0, so 5 is June here.
  const now = new Date(2026, 5, 15, 18, 30).getTime();
  it.each([
    ['earlier today', new Date(2026, 5, 15, 7, 4), 'Offline since 07:04'],
    ['just after midnight', new Date(2026, 5, 15, 0, 0), 'Offline since 00:00'],
    ['yesterday', new Date(2026, 5, 14, 23, 59), 'Offline since 14 Jun, 23:59'],
    ['the same day of another month', new Date(2026, 4, 15, 12, 0), 'Offline since 15 May, 12:00'],
    ['last year', new Date(2025, 11, 31, 9, 30), 'Offline since 31 Dec 2025, 09:30'],
  ])('%s', (_case, since, text) => {
    expect(offlineSinceText(since.getTime(), now)).toBe(text);
  });
});
