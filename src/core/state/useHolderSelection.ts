import { useLayoutEffect, useRef } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';
import type { HolderType } from './HolderRegistry';
import { useHolderRegistry } from './HolderRegistryContext';
import { useFrameRedraw } from './useFrameRedraw';

/**
 * The listening lookup for what a component shows of a holder: returns `select(holder)`, read at
 * each drawing, and redraws only when the selection at the next frame after a notification
 * differs (by `isEqual`) from the one drawn last. A screen whose holder notifies many times in one
 * operation while the screen shows the same thing is drawn only when that thing changes.
 */
export function useHolderSelection<T extends ChangeNotifier, S>(
  type: HolderType<T>,
  select: (holder: T) => S,
  isEqual: (drawn: S, now: S) => boolean = Object.is,
): S {
  const holder = useHolderRegistry().lookup(type);
  const selection = select(holder);
  const drawnSelection = useRef(selection);
  useLayoutEffect(() => {
    drawnSelection.current = selection;
  });
  useFrameRedraw(holder, () => !isEqual(drawnSelection.current, select(holder)));
  return selection;
}
