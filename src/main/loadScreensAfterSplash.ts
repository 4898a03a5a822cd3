import type { screensAfterSplash } from './screensAfterSplash';

export type Screens = typeof screensAfterSplash;

let loading: Promise<Screens> | undefined;

/** The screens after the splash, once their code is there. */
export let loadedScreens: Screens | undefined;

/**
 * Fetches the code of the screens after the splash (the web build's file of its own), once; a
 * failed fetch is asked for again by the next caller.
 */
export function loadScreensAfterSplash(): Promise<Screens> {
  loading ??= import('./screensAfterSplash').then(
    ({ screensAfterSplash }) => (loadedScreens = screensAfterSplash),
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}
