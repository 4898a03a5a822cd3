import { onNetworkRegained } from '../network/onNetworkRegained';
import type { AudioPlayer } from './AudioPlayer';
import { createHtmlAudioEngine } from './HtmlAudioEngine';
import { StreamingAudioPlayer } from './StreamingAudioPlayer';

/** A new audio player with default settings and no source, over an HTML audio element; its creator releases it. */
export function createAudioPlayer(): AudioPlayer {
  return new StreamingAudioPlayer(createHtmlAudioEngine, onNetworkRegained);
}
