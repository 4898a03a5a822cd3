import { loadScreensAfterSplash } from './loadScreensAfterSplash';

/**
 * Starts fetching the code of the screens after the splash while the intro plays. A failure is left
 * to the page that needs the code, which fetches again.
 */
export function prefetchScreensAfterSplash(): void {
  loadScreensAfterSplash().catch(() => undefined);
}
