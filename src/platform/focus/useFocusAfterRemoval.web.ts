import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { hasNoFocus } from './hasNoFocus';
import { moveFocusTo } from './moveFocusTo';

/**
 * When a redraw takes away the control within `container` that had the keyboard's focus (a notice's
 * button once the notice has done its work), the focus goes to `target` rather than to the page's
 * body. A focus the user moves elsewhere is left where it went.
 */
export function useFocusAfterRemoval(container: RefObject<View | null>, target: RefObject<View | null>): void {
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
        if (!left.isConnected && hasNoFocus()) moveFocusTo(target.current);
      });
    };
    root.addEventListener('focusout', onFocusOut);
    return () => root.removeEventListener('focusout', onFocusOut);
  }, [container, target]);
}
