import type { AudioSession } from './AudioSession';

/** The app's one audio session. */
export declare function getAudioSession(): Promise<AudioSession>;
