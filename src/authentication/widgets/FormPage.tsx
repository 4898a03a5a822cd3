import { useRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { pageTitle } from '../../core/appTitle';
import { iconButtonTarget } from '../../core/widgets/iconButtonTarget';
import { usePageFocus } from '../../platform/focus/usePageFocus';
import { FormElement } from '../../platform/form/FormElement';
import { usePageTitle } from '../../platform/pageTitle/usePageTitle';

export interface FormPageProps {
  title: string;
  /** What the page is, for the browser tab's title: "Login". */
  pageName: string;
  /** Shows the title bar's back button. */
  onBack?: () => void;
  children: ReactNode;
}

/**
 * How the form makes room for the on-screen keyboard: it ends where the keyboard begins, and its
 * scroll area keeps the focused field in sight. On Android too: drawn edge to edge (as an app that
 * targets Android 15 must be, and this one is on every version), the window keeps its height under
 * the keyboard, `adjustResize` or not; a window that the keyboard does shrink already ends above
 * it, and the form takes no room more. A browser's page makes its own room.
 */
const keyboardRoom = Platform.OS === 'web' ? undefined : 'padding';

/** A title bar over a form that is centred on the page and scrolls when it does not fit. */
export function FormPage({ title, pageName, onBack, children }: FormPageProps) {
  usePageTitle(pageTitle(pageName));
  const page = useRef<View>(null);
  usePageFocus(page);
  return (
    <View ref={page} style={styles.page}>
      <Appbar.Header role="banner" style={styles.titleBar}>
        {onBack && <Appbar.BackAction onPress={onBack} style={iconButtonTarget(24)} />}
        {/* Drawn here rather than from a string, which the bar would cut to one line: in large text
            "Lumarko Reset Password" takes two or three. */}
        <Appbar.Content
          title={
            <Text variant="titleLarge" role="heading" style={styles.title}>
              {title}
            </Text>
          }
        />
      </Appbar.Header>
      <KeyboardAvoidingView role="main" style={styles.page} behavior={keyboardRoom}>
        <ScrollView contentContainerStyle={styles.centred} keyboardShouldPersistTaps="handled">
          <View style={styles.form}>
            <FormElement>{children}</FormElement>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The bar has a fixed height (64) of its own; it grows instead with a title that wraps.
  titleBar: { height: 'auto', minHeight: 64 },
  title: { paddingVertical: 8 },
  centred: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  form: { width: '100%', maxWidth: 450 },
});
