/** A browser can open any web address; other schemes it cannot be asked about. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  return URL.canParse(url) && ['http:', 'https:'].includes(new URL(url).protocol);
}

/**
 * Opens the address in a new tab, leaving the app where it is (expo-linking's web version would
 * replace the app's own page). A link click, unlike `window.open` with "noopener", is not taken
 * for a pop-up, and the new page gets no handle on this one.
 */
export async function launchUrl(url: string): Promise<void> {
  const link = document.createElement('a');
  link.href = url;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.click();
}
