import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';
import { focusable } from 'tabbable';

const hasNoFocus = () => document.activeElement === null || document.activeElement === document.body;

/**
 * Keeps the keyboard's focus inside `container` when a redraw replaces the control that had it
 * (a button that turns into a progress indicator): the browser then puts the focus on the page's
 * body, and the focus moves to whatever `container` holds after the redraw that can take it.
 * A focus the user moves elsewhere is left where it went.
 */
export function useKeepFocusWithin(container: RefObject<View | null>): void {
  useEffect(() => {
    // The web build's views are the document's elements.
    const root = container.current as unknown as HTMLElement | null;
    if (root === null) return;
    const onFocusOut = (event: FocusEvent) => {
      const left = event.target as HTMLElement;
      if (event.relatedTarget !== null) return;
      // The browser tells of a removal before the element goes, and React draws what replaces it
      // in the same task: after it, the element that had the focus is gone or is still there.
      queueMicrotask(() => {
        if (left.isConnected || !root.isConnected || !hasNoFocus()) return;
        focusable(root)[0]?.focus();
      });
    };
    root.addEventListener('focusout', onFocusOut);
    return () => root.removeEventListener('focusout', onFocusOut);
  }, [container]);
}
