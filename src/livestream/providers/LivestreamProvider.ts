import { OperationNotifier } from '../../core/state/OperationNotifier';
import type { Livestream } from '../models/Livestream';
import type { LivestreamRepository } from '../repositories/LivestreamRepository';

/** The last livestream record, with loading and error state; shared by the two live tabs. */
export class LivestreamProvider extends OperationNotifier {
  /** The record of the last successful fetch, audio or video; never cleared. */
  livestream: Livestream | undefined = undefined;

  /** Counts started fetches; only the latest one may write its outcome. */
  private latestFetch = 0;

  constructor(readonly repository: LivestreamRepository) {
    super();
  }

  /**
   * Fetches the video or the audio record; never fails toward the caller. A fetch that a newer one
   * has superseded (the user switched live tabs before its answer came) writes nothing when it
   * ends, so a slow answer for the tab that was left cannot replace the record of the open one or
   * clear the loading flag under it.
   */
  getLivestream(isVideo: boolean): Promise<void> {
    const fetch = ++this.latestFetch;
    const isCurrent = () => fetch === this.latestFetch;
    return this.runOperation(async () => {
      const record = await this.repository.getLivestream(isVideo);
      if (!isCurrent()) return;
      this.livestream = record;
      console.log(record.type);
    }, isCurrent);
  }
}
