import type { AudioPlayer } from './AudioPlayer';

/** A new audio player with default settings and no source; its creator releases it. */
export declare function createAudioPlayer(): AudioPlayer;
