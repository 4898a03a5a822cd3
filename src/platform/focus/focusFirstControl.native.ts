import type { View } from 'react-native';

/** Screen readers move into a dialog by themselves; there is no keyboard focus to move. */
export function focusFirstControl(_view: View | null): void {}
