import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import type iconGlyphs from './iconGlyphs.json';

/** The icons the app's font holds: those its code names (`npm run icons` makes the font from them). */
export type IconName = keyof typeof iconGlyphs;

/** The family name of the app's icon font, as the font names itself and as the web page declares it. */
export const iconFontFamily = 'LumarkoIcons';

export interface AppIconProps {
  name: IconName;
  size: number;
  color?: ColorValue;
  /** Drawn mirrored for a right-to-left layout. */
  direction?: 'rtl' | 'ltr' | null;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

const mirrored: TextStyle = { transform: [{ scaleX: -1 }] };

/** The glyph's own style on every platform: one line exactly as tall as the icon, mirrored for rtl. */
export function glyphStyle({ size, direction, style }: AppIconProps): StyleProp<TextStyle> {
  return [{ lineHeight: size }, direction === 'rtl' && mirrored, style];
}

/**
 * Every icon stands inside a control that carries its name (a labelled button, a tab, a check
 * box), so the glyph itself is hidden from assistive technology: read out, it would be a
 * meaningless private-use character. Nor can it be selected or take a touch.
 */
export const hiddenGlyphProps = {
  selectable: false,
  pointerEvents: 'none',
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
