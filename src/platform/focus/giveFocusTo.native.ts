import { AccessibilityInfo, type Text, type View } from 'react-native';

/**
 * Moves the screen reader's focus (TalkBack's) to `element`, which it then reads: when a redraw
 * takes away the view it was on, it would otherwise stay nowhere until the user touches the screen.
 */
export function giveFocusTo(element: View | Text | null): void {
  if (element !== null) AccessibilityInfo.sendAccessibilityEvent(element, 'focus');
}
