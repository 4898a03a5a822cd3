import { lockAsync, OrientationLock } from 'expo-screen-orientation';

/**
 * Each call replaces the previous preference and resolves once it is applied; a refusal is only
 * logged, never passed to the caller.
 */
async function prefer(lock: OrientationLock): Promise<void> {
  try {
    await lockAsync(lock);
  } catch (error) {
    console.warn(`The screen orientation could not be set: ${String(error)}`);
  }
}

export const preferPortrait = () => prefer(OrientationLock.PORTRAIT);
export const preferPortraitUp = () => prefer(OrientationLock.PORTRAIT_UP);
export const preferLandscape = () => prefer(OrientationLock.LANDSCAPE);
// DEFAULT leaves the choice to the device, which honours the user's own rotation lock.
export const preferAnyOrientation = () => prefer(OrientationLock.DEFAULT);
