import { useEffect, useEffectEvent, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebFrameProps } from './WebFrameProps';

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
 * An iframe. Only the first address is asked about, before it is loaded: the live player page is on
 * another origin, and a browser shows a page nothing of another origin's navigations. The sandbox
 * keeps them inside the frame.
 */
export function WebFrame(props: WebFrameProps) {
  const { uri, onNavigationRequest, onLoadFailure, title, backgroundColor, style, testID } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const reportFailure = useEffectEvent(() => onLoadFailure());
  const isAllowed = onNavigationRequest(uri) === 'allow';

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
