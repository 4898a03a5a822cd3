/*
 * Checks when `useStreamValue` redraws, by counting the renders of a small component fed from a
 * `BehaviorSubject`. A mocked AppState moves the app between foreground and background, which
 * decides whether a new value is drawn at once or held back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { BehaviorSubject } from 'rxjs';

import { useStreamValue } from './useStreamValue';

/**
 * React Native's AppState as Libraries/AppState/AppState.js (0.85) has it on Android: `currentState`
 * is set from each "appStateDidChange" event before the "change" listeners get its `app_state`.
 */
const mockAppState = {
  currentState: 'active' as string,
  listeners: new Set<(state: string) => void>(),
  addEventListener(_type: 'change', listener: (state: string) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  },
  change(state: string) {
    this.currentState = state;
    // Goes over a copy, so a listener that adds or removes listeners while it runs does not change
    // this round.
    for (const listener of [...this.listeners]) listener(state);
  },
};
// Jest lifts this call above the imports, and its factory may refer to an outside variable only
// because the name starts with `mock`.
jest.mock('react-native/Libraries/AppState/AppState', () => ({ __esModule: true, default: mockAppState }));

describe('useStreamValue', () => {
  let drawings: number;
  function Shown({ stream }: { stream: BehaviorSubject<string> }) {
    drawings++;
    return <Text>{useStreamValue(stream, 'none')}</Text>;
  }
  beforeEach(() => {
    drawings = 0;
    mockAppState.change('active');
  });

  it('draws the latest value from the start, and once for each new one', () => {
    const stream = new BehaviorSubject('00:01');
    render(<Shown stream={stream} />);
    expect(screen.getByText('00:01')).toBeOnTheScreen();
    act(() => stream.next('00:01'));
    act(() => stream.next('00:02'));
    expect(screen.getByText('00:02')).toBeOnTheScreen();
    // One drawing for 00:01 and one for 00:02: the repeated 00:01 keeps the same state object, so
    // React has nothing to redraw.
    expect(drawings).toBe(2);
  });

  it('draws nothing while the app is in the background, and the latest value when it comes back', () => {
    const stream = new BehaviorSubject('00:01');
    render(<Shown stream={stream} />);
    act(() => mockAppState.change('background'));
    for (const next of ['00:02', '00:03', '00:04']) act(() => stream.next(next));
    expect(screen.getByText('00:01')).toBeOnTheScreen();
    expect(drawings).toBe(1);

    act(() => mockAppState.change('active'));
    expect(screen.getByText('00:04')).toBeOnTheScreen();
    // Only the last held value is kept, so three values that came in the background cost a single
    // drawing.
    expect(drawings).toBe(2);
    act(() => stream.next('00:05'));
    expect(screen.getByText('00:05')).toBeOnTheScreen();
  });
});
