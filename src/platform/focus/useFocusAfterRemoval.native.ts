import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A phone has no keyboard focus to lose; the screen reader reads what is there by itself. */
export function useFocusAfterRemoval(_container: RefObject<View | null>, _target: RefObject<View | null>): void {}
