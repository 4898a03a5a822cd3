import { setAudioModeAsync } from 'expo-audio';

import type { BackgroundAudioSettings } from './backgroundAudioSettings';

/**
 * expo-audio runs playback through its own media session service. At run time it takes only the
 * audio mode; the notification channel, its icon and the foreground service are native settings
 * that the app config's plugins write into the Android project. Called once, at start-up, before
 * the first screen; rejects when the service cannot be prepared.
 */
export async function prepareBackgroundAudio(_settings: BackgroundAudioSettings): Promise<void> {
  await setAudioModeAsync({
    shouldPlayInBackground: true,
    playsInSilentMode: true,
    interruptionMode: 'doNotMix',
  });
}
