import { lazy, Suspense } from 'react';

import { LoadingScreen } from '../../core/screens/LoadingScreen';

// The home page with its three tabs (the players, the library and what they need) is most of the
// app's code and none of it draws the login form, so the web build fetches it apart.
const loadHomePage = () => import('../../home/HomePage');
const HomePage = lazy(() => loadHomePage().then(({ HomePage }) => ({ default: HomePage })));

export function LoadedHomePage() {
  return (
    <Suspense fallback={<LoadingScreen />}>
      <HomePage />
    </Suspense>
  );
}

export function prefetchHomePage(): void {
  void loadHomePage();
}
