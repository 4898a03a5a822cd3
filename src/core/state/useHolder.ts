import { useEffect, useReducer } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';
import type { HolderType } from './HolderRegistry';
import { useHolderRegistry } from './HolderRegistryContext';

/**
 * The listening lookup: returns the holder of `type` and redraws the component after the holder
 * notifies. Redraws are coalesced to the next display frame, so several notifications in one turn
 * of the event loop give one drawing, which reads the holder's fields as they are by then.
 */
export function useHolder<T extends ChangeNotifier>(type: HolderType<T>): T {
  const holder = useHolderRegistry().lookup(type);
  const [, redraw] = useReducer((drawings: number) => drawings + 1, 0);
  const drawnAtNotification = holder.notificationCount;

  useEffect(() => {
    let frame: number | null = null;
    const scheduleRedraw = () => {
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        redraw();
      });
    };
    holder.addListener(scheduleRedraw);
    // A notification between this drawing and the subscription would otherwise be lost.
    if (holder.notificationCount !== drawnAtNotification) scheduleRedraw();
    return () => {
      holder.removeListener(scheduleRedraw);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [holder, drawnAtNotification]);

  return holder;
}
