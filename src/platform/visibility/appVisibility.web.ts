/** Whether the app is on screen: its page is not a background tab, nor in a minimised window. */
export function isAppVisible(): boolean {
  return document.visibilityState === 'visible';
}

/** Calls `listener` with each change of `isAppVisible`; returns the way to stop. */
export function watchAppVisibility(listener: (isVisible: boolean) => void): () => void {
  const onChange = () => listener(isAppVisible());
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
