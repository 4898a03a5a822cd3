// https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

/**
 * react-native-paper draws a few icons itself with @expo/vector-icons' MaterialCommunityIcons,
 * which would bring the whole set (its glyph map and a 1.3 MB font) into the app. Those icons come
 * from the app's own font instead, like every other icon (scripts/icons makes it).
 */
const iconStandIn = path.join(__dirname, 'src/core/icons/MaterialCommunityIconsStandIn.tsx');
// Paper tries each name in turn; Expo maps the last one to @expo/vector-icons as well.
const standIns = {
  '@expo/vector-icons/MaterialCommunityIcons': iconStandIn,
  'react-native-vector-icons/MaterialCommunityIcons': iconStandIn,
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = standIns[moduleName];
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
