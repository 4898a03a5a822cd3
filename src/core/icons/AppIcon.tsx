import createIconSet from '@expo/vector-icons/createIconSet';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import iconGlyphs from './iconGlyphs.json';

/** The icons the app's font holds: those its code names (`npm run icons` makes the font from them). */
export type IconName = keyof typeof iconGlyphs;

const GlyphIcon = createIconSet(iconGlyphs, 'LumarkoIcons', require('../../../assets/fonts/LumarkoIcons.ttf'));

export interface AppIconProps {
  name: IconName;
  size: number;
  color?: ColorValue;
  /** Drawn mirrored for a right-to-left layout. */
  direction?: 'rtl' | 'ltr' | null;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * One icon of the app's own font. Every icon stands inside a control that carries its name (a
 * labelled button, a tab, a check box), so the glyph itself is hidden from assistive technology:
 * read out, it would be a meaningless private-use character.
 */
export function AppIcon({ name, size, color, direction, style, testID }: AppIconProps) {
  return (
    <GlyphIcon
      name={name}
      size={size}
      color={color as string | undefined}
      style={[{ lineHeight: size }, direction === 'rtl' && mirrored, style]}
      testID={testID}
      selectable={false}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

const mirrored: TextStyle = { transform: [{ scaleX: -1 }] };
