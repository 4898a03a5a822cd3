import type { View } from 'react-native';

/** On the web a view is its DOM element; its controls are the elements in the tab order. */
export function focusFirstControl(view: View | null): void {
  const element = view as unknown as HTMLElement | null;
  element?.querySelector<HTMLElement>('[tabindex="0"], button')?.focus();
}
