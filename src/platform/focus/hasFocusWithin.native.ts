import type { View } from 'react-native';

/** A phone has no keyboard focus, and React Native does not tell where the screen reader's is. */
export function hasFocusWithin(_view: View | null): boolean {
  return false;
}
