import { useEffect, useEffectEvent } from 'react';

/**
 * Runs `action` once, after the component's first frame has been drawn (the effect runs after the
 * first commit, and the next animation frame comes after that drawing is on screen).
 */
export function useAfterFirstFrame(action: () => void): void {
  const runAction = useEffectEvent(action);
  useEffect(() => {
    const frame = requestAnimationFrame(() => runAction());
    return () => cancelAnimationFrame(frame);
  }, []);
}
