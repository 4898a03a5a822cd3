import { onNetworkRegained } from '../network/onNetworkRegained';
import type { AudioPlayer } from './AudioPlayer';
import { createExpoAudioEngine } from './ExpoAudioEngine';
import { StreamingAudioPlayer } from './StreamingAudioPlayer';

/** A new audio player with default settings and no source, over expo-audio; its creator releases it. */
export function createAudioPlayer(): AudioPlayer {
  return new StreamingAudioPlayer(createExpoAudioEngine, onNetworkRegained);
}
