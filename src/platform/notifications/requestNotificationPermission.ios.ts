/** iOS shows the playback controls on the lock screen without a notification permission. */
export async function requestNotificationPermission(): Promise<boolean> {
  return true;
}
