import type { View } from 'react-native';

/** Whether the keyboard's focus is on `view` or within it. */
export function hasFocusWithin(view: View | null): boolean {
  // The web build's views are the document's elements.
  const element = view as unknown as HTMLElement | null;
  return element !== null && element.contains(document.activeElement);
}
