/*
 * Draws the bundled home page directly, so prefetching does nothing.
 */
import { HomePage } from '../../home/HomePage';

export function LoadedHomePage() {
  return <HomePage />;
}

export function prefetchHomePage(): void {}
