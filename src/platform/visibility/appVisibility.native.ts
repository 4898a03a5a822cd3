import { AppState, type AppStateStatus } from 'react-native';

/**
 * Only "background" is out of sight: the screen off, another app in front, or the home screen.
 * iOS's "inactive" (a call's banner, the notification centre over it) still shows the app, and the
 * state is unknown (null) until the platform has told it, at start.
 */
const isShown = (state: AppStateStatus | null) => state !== 'background';

/** Whether the app is on screen. */
export function isAppVisible(): boolean {
  return isShown(AppState.currentState);
}

/** Calls `listener` with each change of `isAppVisible`; returns the way to stop. */
export function watchAppVisibility(listener: (isVisible: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(isShown(state)));
  return () => subscription.remove();
}
