import { AccessibilityInfo, type View } from 'react-native';

/** A phone has no keyboard focus: the screen reader's focus moves to `view` instead. */
export function moveFocusTo(view: View | null): void {
  if (view !== null) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}
