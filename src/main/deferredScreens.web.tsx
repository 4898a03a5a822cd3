import { lazy, Suspense, useState, type ComponentType } from 'react';

import { LoadingScreen } from '../core/screens/LoadingScreen';
import { loadedScreens, loadScreensAfterSplash, type Screens } from './loadScreensAfterSplash';

/**
 * A page whose screen comes with the screens after the splash. The loading screen stands in until
 * their code is there. Each drawing of the page picks its component once, so the screen keeps its
 * state; a failed fetch fails the page, and its "Try again" draws it anew and fetches again.
 */
function deferred(pick: (screens: Screens) => ComponentType): ComponentType {
  function DeferredScreen() {
    const [Screen] = useState<ComponentType>(() =>
      loadedScreens !== undefined
        ? pick(loadedScreens)
        : lazy(() => loadScreensAfterSplash().then((screens) => ({ default: pick(screens) }))),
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
