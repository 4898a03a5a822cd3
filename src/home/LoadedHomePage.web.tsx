import { lazy, Suspense } from 'react';

import { LoadingScreen } from '../core/screens/LoadingScreen';

// The home page with its three tabs (the players, the library and what they need) is most of the
// app's code and none of it draws the login form, so the web build fetches it apart.
const loadHomePage = () => import('./HomePage');
const HomePage = lazy(() => loadHomePage().then(({ HomePage }) => ({ default: HomePage })));

/**
 * The home page as the gate shows it: its code is a file of its own, fetched when first needed (the
 * loading screen stands in meanwhile).
 */
export function LoadedHomePage() {
  return (
    <Suspense fallback={<LoadingScreen />}>
      <HomePage />
    </Suspense>
  );
}

/** Starts fetching the home page's code, if it is not there yet. */
export function prefetchHomePage(): void {
  void loadHomePage();
}
