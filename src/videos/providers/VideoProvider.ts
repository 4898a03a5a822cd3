import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { VideoRepository } from '../repositories/VideoRepository';

/** The video library: the shows with their playlists, and the video the user chose. */
export class VideoProvider extends ChangeNotifier {
  constructor(readonly repository: VideoRepository) {
    super();
  }
}
