import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

import { isAppVisible, watchAppVisibility } from '../../platform/visibility/appVisibility';

/** The value `stream` gives a subscriber at once (the player's streams give their latest), else `initial`. */
function valueAtOnce<T>(stream: Observable<T>, initial: T): T {
  let value = initial;
  stream.subscribe((next) => (value = next)).unsubscribe();
  return value;
}

/**
 * The latest value of `stream`, redrawing on each new one; until the first arrives, the one it has
 * at once, or `initial`. Read at once, a control is drawn in its state from the start; a value
 * like the one shown draws nothing again. While the app is out of sight (a hidden page, an app in
 * the background) nothing is drawn: the latest value waits, and is drawn when the app shows again.
 */
export function useStreamValue<T>(stream: Observable<T>, initial: T): T {
  const [value, setValue] = useState<{ current: T }>(() => ({ current: valueAtOnce(stream, initial) }));
  useEffect(() => {
    const show = (next: T) => setValue((shown) => (Object.is(shown.current, next) ? shown : { current: next }));
    let waiting: { current: T } | undefined;
    const subscription = stream.subscribe((next) => {
      if (isAppVisible()) show(next);
      else waiting = { current: next };
    });
    const stopWatching = watchAppVisibility((isVisible) => {
      if (!isVisible || waiting === undefined) return;
      show(waiting.current);
      waiting = undefined;
    });
    return () => {
      stopWatching();
      subscription.unsubscribe();
    };
  }, [stream]);
  return value.current;
}
