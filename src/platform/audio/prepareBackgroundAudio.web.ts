import type { BackgroundAudioSettings } from './backgroundAudioSettings';

/**
 * Browsers keep an audio element playing in a background tab and show its Media Session metadata
 * without any preparation; the Android notification settings have no meaning here.
 */
export async function prepareBackgroundAudio(_settings: BackgroundAudioSettings): Promise<void> {}
