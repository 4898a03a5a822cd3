import { useId, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, type Text as NativeText } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { ModalFocusScope } from '../../platform/focus/ModalFocusScope';
import { FocusableText } from './FocusableText';

export interface ModalDialogProps {
  /** The dialog's title, which also names it for screen readers. */
  title: string;
  /** What the dialog says, above its other content: read with its title as it opens. */
  message?: string;
  /** A tap outside, back or Escape: the dialog closes. */
  onDismiss: () => void;
  /** 300 wide and centred, with a centred title, rather than as wide as the screen allows. */
  narrow?: boolean;
  children?: ReactNode;
  /** The row of buttons under the content, if any. */
  actions?: ReactNode;
}

/**
 * A modal dialog whose title, content and buttons are one dialog for the keyboard and screen
 * readers: the focus moves in when it opens, stays inside, Escape closes it, and the control that
 * opened it has the focus again when it goes. A screen reader reads it once as it opens, as a
 * dialog: its title, its message, then the control it is on (Paper's modal, which read the whole
 * of it as a live region, is patched). It is shown while it is drawn (see `DialogContext`).
 */
export function ModalDialog({ title, message, onDismiss, narrow = false, children, actions }: ModalDialogProps) {
  // A window that is smaller than the dialog (a small phone, a page zoomed in) gets a smaller
  // dialog: never wider than the window, and what is too tall for it scrolls between the title and
  // the buttons, so that every control stays within reach.
  const { width } = useWindowDimensions();
  const narrowWidth = { width: Math.min(narrowDialogWidth, width - 2 * paperDialogMargin) };
  const titleRef = useRef<NativeText>(null);
  const messageId = useId();
  return (
    <Dialog visible onDismiss={onDismiss} style={[styles.fitsWindow, narrow && [styles.narrow, narrowWidth]]}>
      <ModalFocusScope
        label={title}
        descriptionId={message === undefined ? undefined : messageId}
        titleRef={titleRef}
        onEscape={onDismiss}
      >
        {/* As Paper's Dialog.Title draws it, whose text gives no element for the focus. Paper gives
            its dialog's first child room above; here the title is not that child. */}
        <FocusableText
          ref={titleRef}
          variant="headlineSmall"
          role="heading"
          style={[styles.title, narrow && styles.centred]}
        >
          {title}
        </FocusableText>
        <ScrollView style={styles.content}>
          <Dialog.Content>
            {message !== undefined && <Text nativeID={messageId}>{message}</Text>}
            {children}
          </Dialog.Content>
        </ScrollView>
        {actions !== undefined && <Dialog.Actions>{actions}</Dialog.Actions>}
      </ModalFocusScope>
    </Dialog>
  );
}

const narrowDialogWidth = 300;
/** The room Paper leaves beside a dialog (Dialog.tsx: at least 26 on either side). */
const paperDialogMargin = 26;

const styles = StyleSheet.create({
  // The modal's box centres the dialog in the window; shrunk to it, the dialog keeps its margins.
  fitsWindow: { flexShrink: 1 },
  narrow: { alignSelf: 'center' },
  // Paper's Dialog.Title, with the room above of a first child.
  title: { marginTop: 24, marginBottom: 16, marginHorizontal: 24 },
  content: { flexShrink: 1, flexGrow: 0 },
  centred: { textAlign: 'center' },
});
