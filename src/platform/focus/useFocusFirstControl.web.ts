import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';
import { tabbable, type FocusableElement } from 'tabbable';

/** How long the screen looks for its first control (a tab loads its content first), and how often. */
const longestWait = 10_000;
const interval = 100;

const hasNoFocus = () => document.activeElement === null || document.activeElement === document.body;

/** The first control in document order; a frame counts, as the Tab key enters it too. */
function firstControlIn(container: HTMLElement): FocusableElement | undefined {
  const controls = [...tabbable(container), ...container.querySelectorAll('iframe')];
  return controls.sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))[0];
}

/**
 * When the calling screen appears while no control has the keyboard's focus (as after a login,
 * whose form has gone), moves the focus to the first control inside `container` once there is one.
 */
export function useFocusFirstControl(container: RefObject<View | null>): void {
  useEffect(() => {
    // The web build's views are the document's elements.
    const root = container.current as unknown as HTMLElement | null;
    if (root === null || !hasNoFocus()) return;
    let focused: FocusableElement | undefined;
    // A frame that loads its page can drop the focus again, so the look goes on for a while; it
    // ends as soon as the user has put the focus somewhere else.
    const look = () => {
      if (!hasNoFocus() && document.activeElement !== focused) return stop();
      if (!hasNoFocus()) return;
      focused = firstControlIn(root);
      focused?.focus();
    };
    const timer = setInterval(look, interval);
    const deadline = setTimeout(() => stop(), longestWait);
    function stop() {
      clearInterval(timer);
      clearTimeout(deadline);
    }
    look();
    return stop;
  }, [container]);
}
