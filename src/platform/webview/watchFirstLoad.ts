import { frameLoadDeadlineMs } from './frameLoadDeadline';

/**
 * Reports `onFailure` when the frame's first load does not end within the deadline, or when the
 * page's server cannot be reached at all. A frame fires its load event for the browser's own error
 * page as well and shows nothing of another origin's page, so a request of our own that the browser
 * answers opaquely ("no-cors") is the one way to learn that the server refused or was not found.
 * Returns the end of the watch. For the web twins only: a phone's web view reports its page's errors itself.
 */
export function watchFirstLoad(frame: HTMLIFrameElement, uri: string, onFailure: () => void): () => void {
  let hasEnded = false;
  const fail = () => {
    if (hasEnded) return;
    hasEnded = true;
    onFailure();
  };
  const deadline = setTimeout(fail, frameLoadDeadlineMs);
  const onLoad = () => clearTimeout(deadline);
  frame.addEventListener('load', onLoad, { once: true });
  const probe = new AbortController();
  fetch(uri, { mode: 'no-cors', credentials: 'omit', signal: probe.signal }).catch(fail);
  return () => {
    hasEnded = true;
    probe.abort();
    clearTimeout(deadline);
    frame.removeEventListener('load', onLoad);
  };
}
