import { createFocusTrap } from 'focus-trap';
import { useEffect, useEffectEvent, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ModalFocusScopeProps } from './ModalFocusScopeProps';

/**
 * A dialog's content, named by its label and described by its message, with the keyboard's focus
 * held inside: it moves to the first control when the dialog appears (a screen reader then reads
 * the dialog's name and description, and the control), Tab and Shift+Tab go round its controls,
 * Escape closes it, and the control that had the focus before gets it back when the dialog goes.
 */
export function ModalFocusScope({ label, descriptionId, onEscape, children }: ModalFocusScopeProps) {
  const scopeRef = useRef<View>(null);
  const escape = useEffectEvent(onEscape);

  useEffect(() => {
    // The web build's views are the document's elements.
    const scope = scopeRef.current as unknown as HTMLElement | null;
    if (scope === null) return;
    const trap = createFocusTrap(scope, {
      fallbackFocus: scope,
      // The dialog closes itself; the trap ends when it goes, and then gives the focus back.
      escapeDeactivates: () => {
        escape();
        return false;
      },
      allowOutsideClick: true,
      returnFocusOnDeactivate: true,
    });
    trap.activate();
    return () => void trap.deactivate();
  }, []);

  return (
    <View
      ref={scopeRef}
      role="dialog"
      aria-modal
      aria-label={label}
      aria-describedby={descriptionId}
      tabIndex={-1}
      style={styles.scope}
    >
      {children}
    </View>
  );
}

// A dialog that is taller than the window shrinks to it; its content scrolls (ModalDialog).
const styles = StyleSheet.create({ scope: { flexShrink: 1 } });
