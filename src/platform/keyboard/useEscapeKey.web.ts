import { useEffect, useEffectEvent } from 'react';

/**
 * Calls `onEscape` when Escape is pressed anywhere in the page while the caller is shown, also
 * when the focus is on no control at all (the page's body, after the control that had it went).
 * A press that something else has already answered (a dialog that closes) is left to it.
 */
export function useEscapeKey(onEscape: () => void): void {
  const escape = useEffectEvent(onEscape);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      escape();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
}
