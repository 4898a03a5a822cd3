import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A phone has no keyboard focus to lose; the screen reader reads the new control by itself. */
export function useKeepFocusWithin(_container: RefObject<View | null>): void {}
