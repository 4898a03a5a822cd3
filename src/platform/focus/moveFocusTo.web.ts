import type { View } from 'react-native';
import { focusable } from 'tabbable';

/**
 * Gives the keyboard's focus to the first control within `view` (or to `view` itself, when it is
 * one): where a control the user pressed goes away, the focus would otherwise fall to the page.
 */
export function moveFocusTo(view: View | null): void {
  // The web build's views are the document's elements.
  const element = view as unknown as HTMLElement | null;
  if (element === null || !element.isConnected) return;
  (focusable(element, { includeContainer: true })[0] ?? element).focus();
}
