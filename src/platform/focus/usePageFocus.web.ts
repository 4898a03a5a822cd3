import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { hasNoFocus } from './hasNoFocus';

/** How long the control that opened a page is tried once the page has gone, while the page below shows again. */
const longestReturn = 1000;

/** Focuses `element` at the next frames until it takes the focus, the user puts it elsewhere or time is up. */
function focusWhenShown(element: HTMLElement): void {
  const deadline = performance.now() + longestReturn;
  const attempt = () => {
    if (!element.isConnected || !hasNoFocus()) return;
    element.focus();
    if (document.activeElement !== element && performance.now() < deadline) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}

/**
 * A page change for the keyboard and screen readers: when the calling page (`page`, its outermost
 * view) appears, its first heading takes the focus (the focus would otherwise fall to the document, or stay in the page below);
 * when it goes, the control that had the focus when it came (the link or tile that opened it) has
 * it again, if that control is still there and the focus has nowhere else to be.
 */
export function usePageFocus(page: RefObject<View | null>): void {
  useEffect(() => {
    const opener = hasNoFocus() ? null : (document.activeElement as HTMLElement);
    // The web build's views are the document's elements.
    const root = page.current as unknown as HTMLElement | null;
    const element = root?.querySelector<HTMLElement>('[role="heading"], h1, h2');
    if (element) {
      // A heading is no control: it takes the focus from the page, not from the Tab key.
      element.tabIndex = -1;
      element.focus();
    }
    return () => {
      if (opener !== null) focusWhenShown(opener);
    };
  }, [page]);
}
