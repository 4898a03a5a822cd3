import { AppIcon, type AppIconProps } from './AppIcon';

/**
 * Takes the place of @expo/vector-icons' MaterialCommunityIcons in the bundle (see metro.config.js):
 * react-native-paper draws a few icons of its own (the check box, the back arrow) with that
 * component directly, past its settings. The whole set, glyph map and font, would otherwise be
 * bundled for them; this draws the same names from the app's font, and takes only the props the
 * app's icon takes (not paper's `role="img"`: the glyph is hidden, as every icon of the app is).
 */
export default function MaterialCommunityIconsStandIn(props: AppIconProps) {
  const { name, size, color, direction, style, testID } = props;
  return <AppIcon name={name} size={size} color={color} direction={direction} style={style} testID={testID} />;
}
