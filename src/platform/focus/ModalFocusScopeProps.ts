import type { ReactNode, RefObject } from 'react';
import type { Text } from 'react-native';

export interface ModalFocusScopeProps {
  /** What a screen reader calls the dialog. */
  label: string;
  /** The element whose text a screen reader reads after the label as the dialog opens, if any. */
  descriptionId?: string;
  /** The dialog's title, where a phone's screen reader starts as the dialog opens. */
  titleRef: RefObject<Text | null>;
  /** The keyboard's Escape: the dialog closes. */
  onEscape: () => void;
  children: ReactNode;
}
