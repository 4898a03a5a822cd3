import { HomePage } from './HomePage';

/** The home page as the gate shows it: a phone has the whole bundle on board. */
export function LoadedHomePage() {
  return <HomePage />;
}

/** Nothing to fetch: the home page's code is there already. */
export function prefetchHomePage(): void {}
