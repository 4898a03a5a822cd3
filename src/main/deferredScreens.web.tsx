import { lazy, Suspense, useState, type ComponentType } from 'react';

import { LoadingScreen } from '../core/screens/LoadingScreen';
import type * as ScreensAfterSplash from './screensAfterSplash';

type Screens = typeof ScreensAfterSplash;

let loading: Promise<Screens> | undefined;
let loaded: Screens | undefined;

/** The screens after the splash: fetched once; a failed fetch is asked for again by the next caller. */
function loadScreens(): Promise<Screens> {
  loading ??= import('./screensAfterSplash').then(
    (screens) => (loaded = screens),
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

/**
 * A page whose screen comes with the screens after the splash. The loading screen stands in until
 * their code is there. Each drawing of the page picks its component once, so the screen keeps its
 * state; a failed fetch fails the page, and its "Try again" draws it anew and fetches again.
 */
function deferred(pick: (screens: Screens) => ComponentType): ComponentType {
  function DeferredScreen() {
    const [Screen] = useState<ComponentType>(() =>
      loaded !== undefined ? pick(loaded) : lazy(() => loadScreens().then((screens) => ({ default: pick(screens) }))),
    );
    return (
      <Suspense fallback={<LoadingScreen />}>
        <Screen />
      </Suspense>
    );
  }
  return DeferredScreen;
}

export const Authenticator = deferred((screens) => screens.Authenticator);
export const RegisterScreen = deferred((screens) => screens.RegisterScreen);
export const ResetPasswordScreen = deferred((screens) => screens.ResetPasswordScreen);
export const VideoPlayingScreen = deferred((screens) => screens.VideoPlayingScreen);

/**
 * Starts fetching the code of the screens after the splash while the intro plays. A failure is left
 * to the page that needs the code, which fetches again.
 */
export function prefetchScreensAfterSplash(): void {
  loadScreens().catch(() => undefined);
}
