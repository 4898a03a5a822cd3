import type { ReactNode } from 'react';

export interface ModalFocusScopeProps {
  /** What a screen reader calls the dialog. */
  label: string;
  /** The keyboard's Escape: the dialog closes. */
  onEscape: () => void;
  children: ReactNode;
}
