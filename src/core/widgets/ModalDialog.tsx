import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import { ModalFocusScope } from '../../platform/focus/ModalFocusScope';

export interface ModalDialogProps {
  /** The dialog's title, which also names it for screen readers. */
  title: string;
  /** A tap outside, back or Escape: the dialog closes. */
  onDismiss: () => void;
  /** 300 wide and centred, with a centred title, rather than as wide as the screen allows. */
  narrow?: boolean;
  children: ReactNode;
  /** The row of buttons under the content, if any. */
  actions?: ReactNode;
}

/**
 * A modal dialog whose title, content and buttons are one dialog for the keyboard and screen
 * readers: the focus moves in when it opens, stays inside, Escape closes it, and the control that
 * opened it has the focus again when it goes. It is shown while it is drawn (see `DialogContext`).
 */
export function ModalDialog({ title, onDismiss, narrow = false, children, actions }: ModalDialogProps) {
  return (
    <Dialog visible onDismiss={onDismiss} style={narrow && styles.narrow}>
      <ModalFocusScope label={title} onEscape={onDismiss}>
        {/* Paper gives its dialog's first child this room above; here the title is not that child. */}
        <Dialog.Title style={[styles.title, narrow && styles.centred]}>{title}</Dialog.Title>
        <Dialog.Content>{children}</Dialog.Content>
        {actions !== undefined && <Dialog.Actions>{actions}</Dialog.Actions>}
      </ModalFocusScope>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  narrow: { alignSelf: 'center', width: 300 },
  title: { marginTop: 24 },
  centred: { textAlign: 'center' },
});
