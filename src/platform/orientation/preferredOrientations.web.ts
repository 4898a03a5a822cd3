import { lockAsync, OrientationLock, unlockAsync } from 'expo-screen-orientation';

/**
 * Browsers lock the orientation only where they can (a phone's browser, while a page element is
 * in full screen) and refuse everywhere else; a refusal leaves the window as it is.
 */
async function attempt(change: () => Promise<void>): Promise<void> {
  try {
    await change();
  } catch {
    // The browser cannot lock here; nothing to do.
  }
}

export const preferPortrait = () => attempt(() => lockAsync(OrientationLock.PORTRAIT));
export const preferPortraitUp = () => attempt(() => lockAsync(OrientationLock.PORTRAIT_UP));
export const preferLandscape = () => attempt(() => lockAsync(OrientationLock.LANDSCAPE));
export const preferAnyOrientation = () => attempt(unlockAsync);
