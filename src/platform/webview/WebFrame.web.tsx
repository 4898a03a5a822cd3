import { useEffect, useEffectEvent, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NavigationDecision, WebFrameProps } from './WebFrameProps';

/**
 * Only what a live player needs: its scripts, its own origin (its storage, and a stream from its
 * host), casting to a screen and turning to landscape in full screen (full screen itself is in
 * `permissions`). It opens no window, starts no download, shows no modal dialog, sends no form and
 * never navigates the app's own page away, whatever address it goes to.
 */
const sandbox = ['allow-scripts', 'allow-same-origin', 'allow-presentation', 'allow-orientation-lock'].join(' ');

const permissions = 'autoplay; fullscreen; picture-in-picture; encrypted-media';

/** A page that has not loaded by then will not: the frame reports it as failed. */
const frameLoadDeadlineMs = 20_000;

/**
 * Reports `onFailure` when the frame's first load does not end within the deadline, or when the
 * page's server cannot be reached at all. A frame fires its load event for the browser's own error
 * page as well and shows nothing of another origin's page, so a request of our own that the browser
 * answers opaquely ("no-cors") is the one way to learn that the server refused or was not found.
 */
function watchFirstLoad(frame: HTMLIFrameElement, uri: string, onFailure: () => void): () => void {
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

/**
 * Lets `decide` refuse the navigations of the document now in `frame`. The browser allows this only
 * for a document of the app's own origin: one of another origin cannot be reached at all. Returns the
 * step that stops watching, or nothing when the document cannot be watched.
 */
function watchNavigations(
  frame: HTMLIFrameElement,
  decide: (url: string) => NavigationDecision,
): (() => void) | undefined {
  let navigation: Navigation | undefined;
  try {
    navigation = frame.contentWindow?.navigation;
  } catch {
    return undefined;
  }
  if (navigation === undefined) return undefined;
  const onNavigate = (event: NavigateEvent) => {
    if (event.cancelable && decide(event.destination.url) === 'refuse') event.preventDefault();
  };
  navigation.addEventListener('navigate', onNavigate);
  return () => navigation.removeEventListener('navigate', onNavigate);
}

/**
 * An iframe. The first address is asked about before it is loaded; later navigations only while the
 * frame holds a document of the app's own origin (see `watchNavigations`).
 */
export function WebFrame(props: WebFrameProps) {
  const { uri, onNavigationRequest, onLoadFailure, title, backgroundColor, style, testID } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const decide = useEffectEvent((url: string) => onNavigationRequest(url));
  const reportFailure = useEffectEvent(() => onLoadFailure());
  const isAllowed = onNavigationRequest(uri) === 'allow';

  useEffect(() => {
    const element = frame.current;
    if (element === null) return;
    let stopWatching: (() => void) | undefined;
    // Each load is a new document, with a navigation object of its own.
    const watchLoadedDocument = () => {
      stopWatching?.();
      stopWatching = watchNavigations(element, (url) => decide(url));
    };
    element.addEventListener('load', watchLoadedDocument);
    return () => {
      element.removeEventListener('load', watchLoadedDocument);
      stopWatching?.();
    };
  }, []);

  useEffect(() => {
    const element = frame.current;
    if (element === null || !isAllowed) return;
    return watchFirstLoad(element, uri, () => reportFailure());
  }, [uri, isAllowed]);

  return (
    <View style={[styles.frame, style, { backgroundColor }]} testID={testID}>
      <iframe
        ref={frame}
        src={isAllowed ? uri : undefined}
        title={title}
        sandbox={sandbox}
        allow={permissions}
        style={{ border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: 'transparent' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
