/** The browser says when it is back online; it says nothing while the page starts online. */
export function onNetworkRegained(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
