import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A phone has no keyboard focus to lose; the screen reader finds the new screen by itself. */
export function useFocusFirstControl(_container: RefObject<View | null>): void {}
