import type { Text, View } from 'react-native';

import { hasNoFocus } from './hasNoFocus';

/**
 * Gives the keyboard's focus, and with it the screen reader's, to `element`: a view or a text that
 * is no control, which the Tab key does not stop at. Only while the focus is nowhere: a redraw
 * that took away the control that had it leaves it on the page's body; a focus the user has put
 * elsewhere stays there.
 */
export function giveFocusTo(element: View | Text | null): void {
  // The web build's views are the document's elements.
  const node = element as unknown as HTMLElement | null;
  if (node === null || !node.isConnected || !hasNoFocus()) return;
  if (!node.hasAttribute('tabindex')) node.tabIndex = -1;
  // No control: no focus ring (useFocusRing).
  node.dataset.focusTarget = 'true';
  node.focus();
}
