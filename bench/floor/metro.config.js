// The floor app has no node_modules of its own: it is built with the repository's.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const repositoryRoot = path.join(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repositoryRoot];
config.resolver.nodeModulesPaths = [path.join(repositoryRoot, 'node_modules')];

// The names under which react-native-paper looks for its icon set (as in the app's metro.config.js).
const noIcons = path.join(__dirname, 'NoIcons.tsx');
const iconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
config.resolver.resolveRequest = (context, moduleName, platform) =>
  iconSets.has(moduleName)
    ? { type: 'sourceFile', filePath: noIcons }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
