import type { AudioSession } from './AudioSession';

interface NavigatorWithAudioSession {
  audioSession?: { type: string };
}

/**
 * Browsers mix the page's audio with the device's other sounds on their own. Where the Audio
 * Session API exists (Safari), the playback type keeps the radio audible with the ringer muted.
 */
const session: AudioSession = {
  async configure(settings) {
    const audioSession = (navigator as NavigatorWithAudioSession).audioSession;
    if (audioSession && settings.apple.category === 'playback') audioSession.type = 'playback';
  },
};

/** The app's one audio session. */
export async function getAudioSession(): Promise<AudioSession> {
  return session;
}
