import type { View } from 'react-native';
import { tabbable } from 'tabbable';

/** On the web a view is its DOM element; its controls are the elements in the tab order. */
export function focusFirstControl(view: View | null): void {
  const element = view as unknown as HTMLElement | null;
  if (element !== null) tabbable(element)[0]?.focus();
}
