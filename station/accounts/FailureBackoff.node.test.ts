/** @jest-environment node */
import { FailureBackoff } from './FailureBackoff';

/**
 * Equals the default first wait, which applies since these tests pass no waits, so the expected
 * waits read as multiples of it.
 */
const second = 1000;

describe('the wait after failures under one key', () => {
  // All failures are dated 0, so `sinceLastMs` is also the time of asking. Eight failures wait
  // 1000 * 2 ** (8 - 5) = 8000 ms; twenty would give 2 ** 15 seconds and are cut to 30.
  it.each([
    ['no failure', 0, 0, 0],
    ['four failures', 4, 0, 0],
    ['five, just after the last', 5, 0, second],
    ['five, half a second after the last', 5, 500, 500],
    ['five, a second after the last', 5, second, 0],
    ['six', 6, 0, 2 * second],
    ['eight', 8, 0, 8 * second],
    ['twenty, at its longest', 20, 0, 30 * second],
    ['ten, forgotten 15 minutes after the last', 10, 15 * 60 * second + 1, 0],
  ])('%s: waits as long as it should', (_, failures, sinceLastMs, waitMs) => {
    const backoff = new FailureBackoff(5);
    for (let n = 0; n < failures; n++) backoff.failed('key', 0);
    expect(backoff.waitMs('key', sinceLastMs)).toBe(waitMs);
  });

  it('keeps keys apart, and forgets one when told', () => {
    const backoff = new FailureBackoff(1);
    backoff.failed('a', 0);
    backoff.failed('b', 0);
    backoff.forget('a');
    expect([backoff.waitMs('a', 0), backoff.waitMs('b', 0)]).toEqual([0, second]);
  });

  // With one free failure every key here is penalised at once. The first 10,000 keys fit; failing
  // again moves "renewed" to the end, so "one more" pushes out "oldest". At time 3, "renewed" has
  // 2 + 2000 - 3 ms left and "key0" 1 + 1000 - 3.
  it('remembers 10,000 keys at most, forgetting the one whose last failure is oldest', () => {
    const backoff = new FailureBackoff(1);
    backoff.failed('oldest', 0);
    backoff.failed('renewed', 0);
    for (let n = 0; n < 9_998; n++) backoff.failed(`key${n}`, 1);
    backoff.failed('renewed', 2);
    backoff.failed('one more', 3);
    expect([backoff.waitMs('oldest', 3), backoff.waitMs('renewed', 3), backoff.waitMs('key0', 3)]).toEqual([
      0,
      2 * second - 1,
      second - 2,
    ]);
  });

  // The made-up keys fail once each and stay among the free ones, which are evicted first, so the
  // victim outlasts them although its failures are older.
  it('forgets a key that still has free failures before one that waits, when flooded with made-up keys', () => {
    const backoff = new FailureBackoff(5);
    for (let n = 0; n < 5; n++) backoff.failed('victim', 0);
    for (let n = 0; n < 10_040; n++) backoff.failed(`made-up${n}`, 1);
    expect([backoff.waitMs('victim', 1), backoff.waitMs('made-up0', 1)]).toEqual([second - 1, 0]);
  });

  it('takes back one failure when forgiven, and forgets the key with its last', () => {
    const backoff = new FailureBackoff(1);
    backoff.failed('key', 0);
    backoff.failed('key', 0);
    backoff.forgive('key', 0);
    const afterOne = backoff.waitMs('key', 0);
    backoff.forgive('key', 0);
    expect([afterOne, backoff.waitMs('key', 0)]).toEqual([second, 0]);
  });

  // At 500 the whole second is due again, where the old date would leave 500 ms. Renewing an
  // unknown key must not create a record.
  it('dates the last failure anew when renewed, keeping the count', () => {
    const backoff = new FailureBackoff(1);
    backoff.failed('key', 0);
    backoff.renew('key', 500);
    backoff.renew('unknown', 500);
    expect([backoff.waitMs('key', 500), backoff.waitMs('unknown', 500)]).toEqual([second, 0]);
  });
});
