import type { View } from 'react-native';

import { giveFocusTo } from './giveFocusTo';

/** A phone has no keyboard focus: the screen reader's focus moves to `view` instead. */
export function moveFocusTo(view: View | null): void {
  giveFocusTo(view);
}
