/**
 * Registers the build's service worker (`/sw.js`, which scripts/web/buildShellWorker.ts writes into
 * the export), which keeps the page, its scripts, the icon font and the intro, so that the next
 * start needs no network and moves none of their bytes. After the page's load, so that its fetches
 * of the shell do not compete with the start; not in development, whose server has no worker.
 */
export function keepShellOffline(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      console.warn(`The app could not be kept for offline use: ${String(error)}`);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
