import { setAudioModeAsync, type AudioMode } from 'expo-audio';

import type { AudioSession, AudioSessionSettings } from './AudioSession';

/**
 * What expo-audio can express of the settings: background playback (every player plays through
 * the media service), the playback category that ignores the silent switch, and a lasting
 * exclusive focus for "gain", ducking the others for a transient one that may duck. Content type,
 * usage, the Apple mode and pausing when ducked have no counterpart in expo-audio.
 */
export function audioModeFor(settings: AudioSessionSettings): Partial<AudioMode> {
  return {
    shouldPlayInBackground: true,
    playsInSilentMode: settings.apple.category === 'playback',
    interruptionMode: settings.android.focusGain === 'gainTransientMayDuck' ? 'duckOthers' : 'doNotMix',
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
  };
}

const session: AudioSession = {
  configure: (settings) => setAudioModeAsync(audioModeFor(settings)),
};

/** The app's one audio session. */
export async function getAudioSession(): Promise<AudioSession> {
  return session;
}
