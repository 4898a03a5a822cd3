import { PlaybackError } from './PlaybackError';

/**
 * The platform's player reached the stream but cannot decode what it sends (a format or codec it
 * does not play): trying again would bring the same bytes, so nobody does.
 */
export class UndecodableStreamError extends PlaybackError {
  override name = 'UndecodableStreamError';
}
