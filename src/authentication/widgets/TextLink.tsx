import type { ReactNode } from 'react';
import { Text, useTheme } from 'react-native-paper';

import { withWebKeyDown, type WebKeyEvent } from '../../core/widgets/withWebKeyDown';
import { linkStyles } from './linkStyles';

const KeyText = withWebKeyDown(Text);

export interface TextLinkProps {
  onPress: () => void;
  /** The link stands alone rather than in a line of text. */
  standalone?: boolean;
  children: ReactNode;
}

/**
 * A link drawn as text, in the link colour. The web build draws it as an element with the role of
 * a link but without an address, which the browser does not follow on Enter; Enter follows it here,
 * as it does a link.
 */
export function TextLink({ onPress, standalone = false, children }: TextLinkProps) {
  const { colors } = useTheme();
  const followOnEnter = (event: WebKeyEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onPress();
  };
  return (
    <KeyText
      style={[linkStyles.link, standalone && linkStyles.standalone, { color: colors.primary }]}
      accessibilityRole="link"
      onPress={onPress}
      onKeyDown={followOnEnter}
    >
      {children}
    </KeyText>
  );
}
