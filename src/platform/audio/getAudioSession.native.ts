import { setAudioModeAsync, type AudioMode } from 'expo-audio';

import type { AudioSession, AudioSessionSettings } from './AudioSession';

/**
 * What expo-audio can express of the settings: background playback (every player plays through
 * the media service), the playback category that ignores the silent switch, and, on Apple systems,
 * not mixing with others (ducking them for a transient focus that may duck). On Android the
 * interruption mode no longer decides the focus: the patched player's Media3 holds a lasting
 * focus as media of speech, and pauses when ducked (patches/expo-audio, AudioPlayer.kt). The Apple
 * mode comes from the Info.plist (app.config.ts).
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
