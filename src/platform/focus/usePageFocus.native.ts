import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A phone's screen reader finds a new page by itself, and there is no keyboard focus to move. */
export function usePageFocus(_page: RefObject<View | null>): void {}
