import type { BackgroundAudioSettings } from './backgroundAudioSettings';

/**
 * Prepares the platform's background media service once, at start-up, before the first screen.
 * Resolves when the service is ready; rejects when it cannot be prepared.
 */
export declare function prepareBackgroundAudio(settings: BackgroundAudioSettings): Promise<void>;
