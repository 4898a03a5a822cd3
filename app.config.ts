import type { ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

import type { SettingsSource } from './src/config/readSettings';

// Expo compiles this file but leaves its imports to Node, which (before 22.18) cannot load
// TypeScript; tsx loads these modules, and nothing else.
function loadTypeScript<Module>(path: string): Module {
  return requireTypeScript(path, __filename) as Module;
}
const { backgroundAudioSettings } = loadTypeScript<typeof import('./src/platform/audio/backgroundAudioSettings')>(
  './src/platform/audio/backgroundAudioSettings',
);
const { withBackgroundAudioNotification } = loadTypeScript<typeof import('./plugins/withBackgroundAudioNotification')>(
  './plugins/withBackgroundAudioNotification',
);
const { withNoDeviceBackup } =
  loadTypeScript<typeof import('./plugins/withNoDeviceBackup')>('./plugins/withNoDeviceBackup');
const { withReleaseSigning } =
  loadTypeScript<typeof import('./plugins/withReleaseSigning')>('./plugins/withReleaseSigning');
const { applicationId } = loadTypeScript<typeof import('./src/config/applicationId')>('./src/config/applicationId');
const { checkedBuildEnvironment } =
  loadTypeScript<typeof import('./src/config/demoStation')>('./src/config/demoStation');

// Every command that makes the app (export, prebuild, run, start) reads this config first: wrong
// settings stop it here, each named, before anything is built (metro.config.js checks them again
// for a bundle made without this config).
checkedBuildEnvironment(process.env as SettingsSource);

/** The station's colour behind its logo: the launcher icon's and the launch screen's. */
const brandBackground = '#14213D';

const config: ExpoConfig = {
  name: 'Lumarko',
  slug: 'lumarko',
  scheme: 'lumarko',
  version: '1.0.0',
  icon: './assets/images/icon.png',
  // Every screen is portrait; the video playing screen unlocks rotation while it is shown.
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: applicationId,
    // The app's storage holds the stored login: no backup copies it (see plugins/withNoDeviceBackup).
    allowBackup: false,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: brandBackground,
    },
    // Asked for when the user first presses play, so that the media notification shows (Android 13+);
    // the player's wake mode keeps the CPU and Wi-Fi awake while it plays with the screen off.
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.WAKE_LOCK'],
    // The template and some libraries ask for these; the app records nothing, stores no files,
    // draws over no other app and never vibrates; it reads the network's state, never the Wi-Fi's
    // (expo-network needs that only for the device's IP address).
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  ios: {
    bundleIdentifier: applicationId,
    infoPlist: {
      // Read by expo-audio, as patched in patches/: the live radio is speech.
      EXAudioPlaybackSessionMode: 'AVAudioSessionModeSpokenAudio',
      // All that a screen may unlock; expo-screen-orientation starts the app in portrait.
      UISupportedInterfaceOrientations: [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ],
    },
  },
  web: {
    output: 'single',
    bundler: 'metro',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    'expo-router',
    'expo-status-bar',
    'expo-system-ui',
    ['expo-audio', { enableBackgroundPlayback: true, microphonePermission: false, recordAudioAndroid: false }],
    'expo-video',
    'expo-image',
    // The app's one icon font (scripts/icons), built into the package rather than loaded at start.
    ['expo-font', { fonts: ['./assets/fonts/LumarkoIcons.ttf'] }],
    ['expo-asset', { assets: ['./assets/videos/splash1.mp4'] }],
    // What the phone shows from the tap on the icon until the intro's first picture: the logo on
    // the brand colour, where the project template would show its own placeholder grid on white.
    [
      'expo-splash-screen',
      { image: './assets/images/adaptive-icon.png', imageWidth: 200, backgroundColor: brandBackground },
    ],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    // Plain http in every build, for the radio stream and its titles: most stations serve them so,
    // from a host that the livestream answer names only at run time. The web API stays on https by
    // the settings' check above (src/config/readSettings.ts), so the key and the password never go
    // out in the clear. A network security config could not do better: its rules are per host, not
    // per port, and one keeping the API's host on https would refuse a stream served from that host.
    ['expo-build-properties', { android: { usesCleartextTraffic: true } }],
  ],
  experiments: {
    typedRoutes: false,
  },
};

// ExpoConfig types the plugins list as package names only, so our own plugins are applied here.
export default withReleaseSigning(withNoDeviceBackup(withBackgroundAudioNotification(config, backgroundAudioSettings)));
