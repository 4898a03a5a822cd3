/** How the app's audio meets the device's other sounds, in the terms of each platform. */
export interface AudioSessionSettings {
  readonly android: {
    readonly contentType: 'speech' | 'music';
    readonly usage: 'media';
    readonly flags: readonly string[];
    /** "gain": a lasting, exclusive focus; the others give way to the app until it lets go. */
    readonly focusGain: 'gain' | 'gainTransient' | 'gainTransientMayDuck';
    readonly pauseWhenDucked: boolean;
  };
  readonly apple: {
    readonly category: 'playback';
    readonly mode: 'spokenAudio' | 'default';
  };
}

/** The settings of a station that talks: the radio's audio session. */
export const speechSessionSettings: AudioSessionSettings = {
  android: { contentType: 'speech', usage: 'media', flags: [], focusGain: 'gain', pauseWhenDucked: true },
  apple: { category: 'playback', mode: 'spokenAudio' },
};

export interface AudioSession {
  configure(settings: AudioSessionSettings): Promise<void>;
}
