import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphStyle, hiddenGlyphProps, iconFontFamily, type AppIconProps } from './AppIconProps';
import iconGlyphs from './iconGlyphs.json';

export type { AppIconProps, IconName } from './AppIconProps';

const GlyphIcon = createIconSet(iconGlyphs, iconFontFamily, require('../../../assets/fonts/LumarkoIcons.ttf'));

/** One icon of the app's own font, which the font loader loads with the first icon drawn. */
export function AppIcon(props: AppIconProps) {
  const { name, size, color, testID } = props;
  return (
    <GlyphIcon
      name={name}
      size={size}
      color={color as string | undefined}
      style={glyphStyle(props)}
      testID={testID}
      {...hiddenGlyphProps}
    />
  );
}
