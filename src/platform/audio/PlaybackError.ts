/** A failure of the audio source while it loads or plays, as the platform's player reports it. */
export class PlaybackError extends Error {
  override name = 'PlaybackError';
}
