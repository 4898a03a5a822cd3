import { PlaybackError } from './PlaybackError';

/**
 * The stream's server took the connection and sent no audio within the opening's time limit: a
 * server that hangs, or a network that swallows what it sends. Another attempt may get an answer.
 */
export class NoAnswerError extends PlaybackError {
  override name = 'NoAnswerError';
}
