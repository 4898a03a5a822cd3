/*
 * Checks that a selecting component ignores notifications that leave its selection unchanged. The
 * holder has one field the probe selects and one it does not, so a case can notify without
 * changing what is shown. Fake timers stand for display frames, and the selection is compared when
 * a frame fires.
 */
import { act, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { holder, renderWithHolders } from '@test/renderWithHolders';

import { ChangeNotifier } from './ChangeNotifier';
import { useHolderSelection } from './useHolderSelection';

class JobHolder extends ChangeNotifier {
  isBusy = false;
  step = 0;

  /**
   * Notifies even when both values are unchanged; the holder does no filtering, so skipping
   * redraws is left to the hook.
   */
  set(isBusy: boolean, step: number): void {
    this.isBusy = isBusy;
    this.step = step;
    this.notifyListeners();
  }
}

/** Shows only whether the holder is busy, and records every drawing. */
function BusyProbe({ drawings }: { drawings: string[] }) {
  // The selector is a new function at each drawing, which must not by itself cause a redraw.
  const isBusy = useHolderSelection(JobHolder, (job) => job.isBusy);
  drawings.push(isBusy ? 'busy' : 'idle');
  return <Text>{isBusy ? 'busy' : 'idle'}</Text>;
}

function nextFrame(): void {
  act(() => jest.advanceTimersToNextTimer());
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useHolderSelection', () => {
  it('redraws only at a frame where the selection differs from the one drawn last', () => {
    const job = new JobHolder();
    const drawings: string[] = [];
    renderWithHolders(<BusyProbe drawings={drawings} />, [holder(JobHolder, job)]);

    act(() => job.set(true, 1));
    nextFrame();
    // Steps 2 to 5 each notify and get a frame, but the selection stays true, as drawn, so none of
    // the four redraws.
    for (let step = 2; step < 6; step++) {
      act(() => job.set(true, step));
      nextFrame();
    }
    // Idle and busy again within one turn: the frame sees busy, as drawn.
    act(() => {
      job.set(false, 6);
      job.set(true, 7);
    });
    nextFrame();
    act(() => job.set(false, 8));
    nextFrame();

    // Eight notifications give two redraws, one for each change the frames saw.
    expect(drawings).toEqual(['idle', 'busy', 'idle']);
    expect(screen.getByText('idle')).toBeOnTheScreen();
  });

  it('does not lose a notification between the drawing and the subscription', () => {
    const job = new JobHolder();
    const drawings: string[] = [];
    // Layout effects run before the listening lookup subscribes.
    function BusyOnCommit() {
      // The holder turns busy after the probe has drawn idle and before it listens. The hook
      // compares with the drawn value, false, so the catch-up frame finds a difference and
      // redraws.
      useLayoutEffect(() => job.set(true, 1), []);
      return null;
    }
    renderWithHolders(
      <>
        <BusyProbe drawings={drawings} />
        <BusyOnCommit />
      </>,
      [holder(JobHolder, job)],
    );
    nextFrame();
    expect(drawings).toEqual(['idle', 'busy']);
  });
});
