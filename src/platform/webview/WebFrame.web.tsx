import { useEffect, useEffectEvent, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { watchFirstLoad } from './watchFirstLoad';
import type { WebFrameProps } from './WebFrameProps';

/**
 * Only what a live player needs: its scripts, its own origin (its storage, and a stream from its
 * host), casting to a screen and turning to landscape in full screen (full screen itself is in
 * `permissions`). It opens no window, starts no download, shows no modal dialog, sends no form and
 * never navigates the app's own page away, whatever address it goes to.
 */
const sandbox = ['allow-scripts', 'allow-same-origin', 'allow-presentation', 'allow-orientation-lock'].join(' ');

const permissions = 'autoplay; fullscreen; picture-in-picture; encrypted-media';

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
