import { onNetworkRegained } from '../network/onNetworkRegained';
import type { AudioPlayer } from './AudioPlayer';
import { createExpoAudioEngine } from './ExpoAudioEngine';
import { StreamingAudioPlayer } from './StreamingAudioPlayer';

export function createAudioPlayer(): AudioPlayer {
  return new StreamingAudioPlayer(createExpoAudioEngine, onNetworkRegained);
}
