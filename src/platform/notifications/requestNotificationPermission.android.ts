import { requestNotificationPermissionsAsync } from 'expo-audio';
import { Platform } from 'react-native';

/** Posting notifications became a runtime permission in Android 13; before it there is none to ask. */
const firstVersionAsking = 33;

let answer: Promise<boolean> | undefined;

async function ask(): Promise<boolean> {
  if (Number(Platform.Version) < firstVersionAsking) {
    return true;
  }
  try {
    const { granted } = await requestNotificationPermissionsAsync();
    return granted;
  } catch {
    // No prompt could be shown (no activity in front, say); playback goes on without the
    // notification and the next run of the app asks again.
    return false;
  }
}

/**
 * Asks, once per run of the app, for the permission to post the media notification. Resolves
 * whether the app may post it; never rejects, so that playback need not wait on the answer.
 */
export function requestNotificationPermission(): Promise<boolean> {
  answer ??= ask();
  return answer;
}
