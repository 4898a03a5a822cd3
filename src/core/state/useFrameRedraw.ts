import { useEffect, useEffectEvent, useReducer } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';

const always = () => true;

/**
 * Listens to `holder` and redraws the component at the next display frame after a notification,
 * when `shouldRedraw` then holds. Several notifications before that frame give one check, so one
 * drawing at most, and it reads the holder's fields as they are by then.
 */
export function useFrameRedraw(holder: ChangeNotifier, shouldRedraw: () => boolean = always): void {
  const [, redraw] = useReducer((drawings: number) => drawings + 1, 0);
  const drawnAtNotification = holder.notificationCount;
  const isRedrawDue = useEffectEvent(shouldRedraw);

  useEffect(() => {
    let frame: number | null = null;
    const checkAtNextFrame = () => {
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        if (isRedrawDue()) redraw();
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
}
