import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';
import { tabbable, type FocusableElement } from 'tabbable';

/** The longest wait for the screen's first control (a tab loads its content first). */
const longestWait = 10_000;

const hasNoFocus = () => document.activeElement === null || document.activeElement === document.body;

/** The first control in document order; a frame counts, as the Tab key enters it too. */
function firstControlIn(container: HTMLElement): FocusableElement | undefined {
  const controls = [...tabbable(container), ...container.querySelectorAll('iframe')];
  return controls.sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))[0];
}

export function useFocusFirstControl(container: RefObject<View | null>): void {
  useEffect(() => {
    // The web build's views are the document's elements.
    const root = container.current as unknown as HTMLElement | null;
    if (root === null || !hasNoFocus()) return;
    const focusFirstControl = () => {
      if (!hasNoFocus()) return stop();
      const control = firstControlIn(root);
      if (control === undefined) return;
      control.focus();
      stop();
    };
    const observer = new MutationObserver(focusFirstControl);
    const timer = setTimeout(() => stop(), longestWait);
    function stop() {
      observer.disconnect();
      clearTimeout(timer);
    }
    observer.observe(root, { childList: true, subtree: true, attributes: true });
    focusFirstControl();
    return stop;
  }, [container]);
}
