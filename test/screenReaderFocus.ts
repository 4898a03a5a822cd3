import { screen } from '@testing-library/react-native';
import { AccessibilityInfo, View } from 'react-native';

/**
 * Watches where the app sends the screen reader's focus (React Native's `sendAccessibilityEvent`
 * with "focus", as `moveFocusTo` does on a phone): `focusedViews()` gives the views on the screen
 * that were given it. Views are compared, not printed: their fibers are far too large to print.
 */
export function watchScreenReaderFocus() {
  const focusEvents = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  return {
    focusedViews: () =>
      screen
        .UNSAFE_getAllByType(View)
        .filter((view) =>
          focusEvents.mock.calls.some(([target, type]) => target === view.instance && type === 'focus'),
        ),
  };
}
