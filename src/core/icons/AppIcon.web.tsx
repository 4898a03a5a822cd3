import { Text } from 'react-native';

import { glyphStyle, hiddenGlyphProps, iconFontFamily, type AppIconProps } from './AppIconProps';
import iconGlyphs from './iconGlyphs.json';

export type { AppIconProps, IconName } from './AppIconProps';

/**
 * The font's address in this build. For the web, Metro's asset transform makes a required file
 * its address as a string (@expo/metro-config 56, build/transform-worker/asset-transformer.js,
 * `buildStringRef`), and the export emits the file there. The page (public/index.html) declares
 * the font at the export's address with a static @font-face, so no font loader is needed.
 */
const fontAddress: string = require('../../../assets/fonts/LumarkoIcons.ttf');

const absolute = (address: string) => new URL(address, document.baseURI).href;

/** Whether a style sheet of the page declares the icon font at `address`. */
function pageDeclaresFontAt(address: string): boolean {
  const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]);
  return rules.some(
    (rule) =>
      rule instanceof CSSFontFaceRule &&
      rule.style.getPropertyValue('font-family').replace(/["']/g, '') === iconFontFamily &&
      [...rule.style.getPropertyValue('src').matchAll(/url\(["']?([^"')]+)/g)].some(
        ([, url]) => absolute(url) === absolute(address),
      ),
  );
}

// The development server gives the font another address than the export does: there the face is
// declared at this one as well, and, declared last, is the one drawn.
if (!pageDeclaresFontAt(fontAddress)) {
  document.fonts.add(new FontFace(iconFontFamily, `url(${JSON.stringify(fontAddress)})`, { display: 'block' }));
}

/**
 * One icon of the app's own font, drawn as text in the family the page declares; the browser
 * fetches the font with the first glyph drawn, and blocks (draws nothing) until it has it. Styled
 * as @expo/vector-icons draws an icon on the other platforms (its
 * build/vendor/react-native-vector-icons/lib/create-icon-set.js, `render`): size and colour
 * first, the family, weight and slant last, past any style given.
 */
export function AppIcon(props: AppIconProps) {
  const { name, size, color, testID } = props;
  return (
    <Text
      style={[
        { fontSize: size, color },
        glyphStyle(props),
        { fontFamily: iconFontFamily, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
      testID={testID}
      {...hiddenGlyphProps}
    >
      {String.fromCodePoint(iconGlyphs[name])}
    </Text>
  );
}
