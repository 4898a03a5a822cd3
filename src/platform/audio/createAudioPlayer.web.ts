import { onNetworkRegained } from '../network/onNetworkRegained';
import type { AudioPlayer } from './AudioPlayer';
import { createHtmlAudioEngine } from './HtmlAudioEngine';
import { StreamingAudioPlayer } from './StreamingAudioPlayer';

export function createAudioPlayer(): AudioPlayer {
  return new StreamingAudioPlayer(createHtmlAudioEngine, onNetworkRegained);
}
