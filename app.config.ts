import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Lumarko',
  slug: 'lumarko',
  scheme: 'lumarko',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  web: {
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    'expo-router',
    'expo-status-bar',
    ['expo-audio', { enableBackgroundPlayback: true, microphonePermission: false }],
    'expo-video',
    'expo-image',
    'expo-font',
    'expo-asset',
    'expo-build-properties',
  ],
  experiments: {
    typedRoutes: false,
  },
};

export default config;
