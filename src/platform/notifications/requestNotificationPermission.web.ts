/** Browsers show a page's Media Session controls without any permission. */
export async function requestNotificationPermission(): Promise<boolean> {
  return true;
}
