/*
 * Checks the listening lookup and the one-off read against a small counter holder. Each probe
 * records its drawings in an array, so a case can count redraws and see which value each one read.
 * Frames come from fake timers: a notification only requests one, and the redraw happens when the
 * case advances the clock.
 */
import { act, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { holder, renderWithHolders } from '@test/renderWithHolders';

import { ChangeNotifier } from './ChangeNotifier';
import { useHolder } from './useHolder';
import { useReadHolder } from './useReadHolder';

class CounterHolder extends ChangeNotifier {
  count = 0;

  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

/** Draws the holder's count and records every drawing. */
function CountProbe({ drawings }: { drawings: number[] }) {
  // The instance stays the same across redraws while its fields change, so the count must be read
  // afresh at each drawing.
  const counter = useHolder(CounterHolder);
  drawings.push(counter.count);
  return <Text>count {counter.count}</Text>;
}

/** Notifies after the commit but before the listening lookup has subscribed (layout effects come first). */
function IncrementsOnCommit() {
  // The lookup hands back a function, called here at once. It does not subscribe this component,
  // so the increment below does not redraw it.
  const counter = useReadHolder(CounterHolder)();
  useLayoutEffect(() => counter.increment(), [counter]);
  return null;
}

/**
 * Fires the earliest pending timer, here the requested frame, inside `act` so that the redraw is
 * committed before the next check.
 */
function nextFrame(): void {
  act(() => jest.advanceTimersToNextTimer());
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useHolder', () => {
  it('redraws once for several notifications in one turn, at the next frame, reading the state then', () => {
    const counter = new CounterHolder();
    const drawings: number[] = [];
    renderWithHolders(<CountProbe drawings={drawings} />, [holder(CounterHolder, counter)]);
    expect(drawings).toEqual([0]);

    act(() => {
      counter.increment();
      counter.increment();
      counter.increment();
    });
    // The first increment requests a frame and the other two find it pending. `act` flushes
    // React's work but does not advance the clock, so nothing is redrawn yet.
    expect(drawings).toEqual([0]);

    counter.count = 10; // a silent write, as screens make to a holder's field
    nextFrame();
    // The count went 0 to 3 by notification and then to 10 silently; one drawing shows 10, and 3
    // is never drawn.
    expect(drawings).toEqual([0, 10]);
    expect(screen.getByText('count 10')).toBeOnTheScreen();

    act(() => counter.increment());
    nextFrame();
    expect(drawings).toEqual([0, 10, 11]);
  });

  // The probe draws at notification count 0, the layout effect raises it to 1, and the subscribing
  // effect sees the difference and requests a frame itself.
  it('does not lose a notification between the drawing and the subscription', () => {
    const counter = new CounterHolder();
    const drawings: number[] = [];
    renderWithHolders(
      <>
        <CountProbe drawings={drawings} />
        <IncrementsOnCommit />
      </>,
      [holder(CounterHolder, counter)],
    );
    expect(drawings).toEqual([0]);

    nextFrame();
    expect(drawings).toEqual([0, 1]);
  });

  it('stops listening, and drops a pending redraw, when the component goes', () => {
    const counter = new CounterHolder();
    const drawings: number[] = [];
    const { unmount } = renderWithHolders(<CountProbe drawings={drawings} />, [holder(CounterHolder, counter)]);
    expect(counter.listenerCount).toBe(1);

    act(() => counter.increment());
    unmount();
    expect(counter.listenerCount).toBe(0);
    // The increment had left a frame pending; a count of 0 shows that the cleanup cancelled it as
    // well as removing the listener.
    expect(jest.getTimerCount()).toBe(0);
    expect(drawings).toEqual([0]);
  });
});

describe('useReadHolder', () => {
  it('returns the holder without subscribing the component', () => {
    const counter = new CounterHolder();
    const reads: (() => CounterHolder)[] = [];
    function Reader() {
      reads.push(useReadHolder(CounterHolder));
      return null;
    }
    renderWithHolders(<Reader />, [holder(CounterHolder, counter)]);

    act(() => counter.increment());
    // Had the component subscribed, its redraw would happen here and add a second entry to
    // `reads`.
    act(() => jest.runAllTimers());

    expect(reads).toHaveLength(1);
    expect(reads[0]()).toBe(counter);
    expect(counter.listenerCount).toBe(0);
  });
});
