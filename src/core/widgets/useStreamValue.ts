import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/** The latest value of `stream`, redrawing on each new one; `initial` until the first arrives. */
export function useStreamValue<T>(stream: Observable<T>, initial: T): T {
  const [value, setValue] = useState<{ current: T }>({ current: initial });
  useEffect(() => {
    const subscription = stream.subscribe((next) => setValue({ current: next }));
    return () => subscription.unsubscribe();
  }, [stream]);
  return value.current;
}
