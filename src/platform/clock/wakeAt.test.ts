/*
 * Drives a wake-up by both of its routes, the JS timer and wakeDue, on a fake clock, and checks
 * that it fires once or, when cancelled, not at all.
 */
import { wakeAt, wakeDue } from './wakeAt';

describe('wakeAt', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, (ms: number) => void]>([
    ['its timer', (ms) => jest.advanceTimersByTime(ms)],
    // As with the screen off: the clock runs, timers stand still, and events call wakeDue.
    [
      'the first wakeDue once the time has come, while timers stand still',
      (ms) => {
        // Moves Date.now() without running timers, so only wakeDue can fire here.
        jest.setSystemTime(Date.now() + ms);
        wakeDue();
      },
    ],
  ])('fires once, on time, from %s', (_case, pass) => {
    const fire = jest.fn();
    wakeAt(Date.now() + 1000, fire);
    pass(999);
    expect(fire).not.toHaveBeenCalled();
    pass(1);
    pass(5000);
    // In the wakeDue case the timer has not run yet; its time passes here without a second call.
    jest.advanceTimersByTime(5000);
    wakeDue();
    expect(fire).toHaveBeenCalledTimes(1);
  });

  it('fires nothing once cancelled', () => {
    const fire = jest.fn();
    const cancel = wakeAt(Date.now() + 1000, fire);
    cancel();
    jest.setSystemTime(Date.now() + 2000);
    wakeDue();
    jest.advanceTimersByTime(2000);
    expect(fire).not.toHaveBeenCalled();
  });
});
