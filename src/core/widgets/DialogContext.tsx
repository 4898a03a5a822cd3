import { useMemo, useState, type ReactNode } from 'react';
import { Portal } from 'react-native-paper';

/** A place in the component tree that can show one dialog over the screen. */
export interface DialogContext {
  /** Shows the dialog that `render` draws; `close` takes it away. */
  open(render: (close: () => void) => ReactNode): void;
}

/**
 * A dialog context for the calling component, and the slot it must draw somewhere in its tree.
 * The dialog lives as long as that component: when it goes, so does an open dialog.
 */
export function useDialogContext(): [DialogContext, ReactNode] {
  const [render, setRender] = useState<((close: () => void) => ReactNode) | undefined>(undefined);
  const context = useMemo<DialogContext>(() => ({ open: (next) => setRender(() => next) }), []);
  const slot = render === undefined ? null : <Portal>{render(() => setRender(undefined))}</Portal>;
  return [context, slot];
}
