import { lazy, Suspense, type ComponentType } from 'react';

import { LoadingScreen } from '../core/screens/LoadingScreen';

/**
 * A route's screen whose code is a file of its own, fetched when the route is first shown (the
 * loading screen stands in meanwhile): the web build's routes other than the splash screen's use
 * it, so that the first load carries what the intro needs and no more.
 */
export function screenLoadedApart(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(() => load().then((screen) => ({ default: screen })));
  return function ScreenLoadedApart() {
    return (
      <Suspense fallback={<LoadingScreen />}>
        <Screen />
      </Suspense>
    );
  };
}
