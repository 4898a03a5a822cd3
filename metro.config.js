// https://docs.expo.dev/guides/customizing-metro/
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { require: requireTypeScript } = require('tsx/cjs/api');

// A build that names no station of its own (no EXPO_PUBLIC_API_BASE_URL) is one for the demo
// station: `npm start`, `npm run dev` and the tests' builds get its values here, as EXPO_PUBLIC_*
// variables, before anything is transformed. The app's code itself holds none of them. Wrong
// settings stop the build here, each named, by the rules the app itself applies (app.config.ts
// checks them too, for `expo prebuild`, which loads no Metro config).
const { checkedBuildEnvironment } = requireTypeScript('./src/config/demoStation', __filename);
Object.assign(process.env, checkedBuildEnvironment(process.env));

/**
 * A production transform writes every `process.env.EXPO_PUBLIC_*` value into the module's code
 * (babel-preset-expo inlines them), yet Metro's transform cache keys a module on its source, the
 * transformer and the config, not on the environment. Metro hashes `cacheVersion` into every cache
 * key, so making it a digest of the EXPO_PUBLIC_* values (with .env files already loaded by the
 * Expo CLI) gives each set of values cache entries of its own: a build never reuses a module
 * transformed with another build's address or key. Only the digest enters the key, never a value.
 */
function publicEnvironmentDigest(environment) {
  const entries = Object.keys(environment)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, environment[name]]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex');
}

const config = getDefaultConfig(__dirname);

config.cacheVersion = `${config.cacheVersion ?? ''}+public-env:${publicEnvironmentDigest(process.env)}`;

/**
 * react-native-paper draws a few icons itself with @expo/vector-icons' MaterialCommunityIcons,
 * which would bring the whole set (its glyph map and a 1.3 MB font) into the app. Those icons come
 * from the app's own font instead, like every other icon (scripts/icons makes it).
 */
const iconStandIn = path.join(__dirname, 'src/core/icons/MaterialCommunityIconsStandIn.tsx');
// react-native-paper 5.15.4 (src/components/MaterialCommunityIcon.tsx, loadIconModule) requires
// @react-native-vector-icons/material-design-icons (not installed), then
// @expo/vector-icons/MaterialCommunityIcons, then react-native-vector-icons/MaterialCommunityIcons,
// which Expo maps to @expo/vector-icons as well. On an upgrade, re-read that list.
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
