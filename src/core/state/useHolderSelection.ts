import { useEffect, useEffectEvent, useLayoutEffect, useReducer, useRef } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';
import type { HolderType } from './HolderRegistry';
import { useHolderRegistry } from './HolderRegistryContext';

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
  const [, redraw] = useReducer((drawings: number) => drawings + 1, 0);
  const selection = select(holder);
  const drawnAtNotification = holder.notificationCount;

  const drawnSelection = useRef(selection);
  useLayoutEffect(() => {
    drawnSelection.current = selection;
  });
  const hasChanged = useEffectEvent(() => !isEqual(drawnSelection.current, select(holder)));

  useEffect(() => {
    let frame: number | null = null;
    const checkAtNextFrame = () => {
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        if (hasChanged()) redraw();
      });
    };
    holder.addListener(checkAtNextFrame);
    // A notification between this drawing and the subscription would otherwise be lost.
    if (holder.notificationCount !== drawnAtNotification) checkAtNextFrame();
    return () => {
      holder.removeListener(checkAtNextFrame);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [holder, drawnAtNotification]);

  return selection;
}
