import { fireEvent, screen } from '@testing-library/react-native';

/**
 * Paper's tab bar takes no touches until it has been laid out, which the test renderer never does
 * by itself; this reports a phone-sized layout to it.
 */
export function measureTabBar(): void {
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } },
  });
}
