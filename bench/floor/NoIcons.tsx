/**
 * Takes the place of @expo/vector-icons' MaterialCommunityIcons (see metro.config.js): the floor
 * draws no icon, and react-native-paper would otherwise bundle that whole set, glyph map and font,
 * for icons it never shows here, which the app itself does not carry either.
 */
export default function NoIcons() {
  return null;
}
