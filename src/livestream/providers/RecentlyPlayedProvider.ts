import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { PlayedTitle } from '../models/PlayedTitle';

/** How many titles the list keeps. */
export const recentlyPlayedLength = 10;

/**
 * The titles on air that the radio tab has shown, newest first, for the run of the app: the tab
 * comes and goes with its player, the list stays. Logging out clears it (the composition root
 * calls `clear`), so that the next account does not see what the last one listened to.
 */
export class RecentlyPlayedProvider extends ChangeNotifier {
  titles: readonly PlayedTitle[] = [];

  /**
   * A title seen on air at `at`. The one already at the top (still on air when the tab opens
   * again, or read once more) keeps its place and its time.
   */
  add(title: string, at: number = Date.now()): void {
    if (this.titles[0]?.title === title) return;
    this.titles = [{ title, startedAt: at }, ...this.titles].slice(0, recentlyPlayedLength);
    this.notifyListeners();
  }

  clear(): void {
    if (this.titles.length === 0) return;
    this.titles = [];
    this.notifyListeners();
  }
}
