/*
 * Checks when the hook's action runs relative to drawings, using one event log for both. Fake
 * timers hold the animation frame back until a case releases it.
 */
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { useAfterFirstFrame } from './useAfterFirstFrame';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useAfterFirstFrame', () => {
  it('runs its action once, after the first frame, and not again on redraws', () => {
    const events: string[] = [];
    let redraw: () => void = () => {};
    function Screen() {
      const [drawings, setDrawings] = useState(1);
      redraw = () => setDrawings((count) => count + 1);
      events.push(`drawn ${drawings}`);
      // A new function at each drawing; the hook must still not run it again when it changes.
      useAfterFirstFrame(() => events.push('action'));
      return <Text>{drawings}</Text>;
    }

    render(<Screen />);
    // The effect has run by now, but its frame is still pending.
    expect(events).toEqual(['drawn 1']);

    act(() => jest.runAllTimers());
    act(() => redraw());
    // Gives a wrongly requested second frame its chance to fire before the log is read.
    act(() => jest.runAllTimers());

    expect(events).toEqual(['drawn 1', 'action', 'drawn 2']);
  });

  it('never runs when the component goes before its first frame', () => {
    const action = jest.fn();
    function Screen() {
      useAfterFirstFrame(action);
      return null;
    }

    // Unmounting runs the effect's cleanup, which cancels the frame before the timers can reach
    // it.
    render(<Screen />).unmount();
    act(() => jest.runAllTimers());

    expect(action).not.toHaveBeenCalled();
  });
});
