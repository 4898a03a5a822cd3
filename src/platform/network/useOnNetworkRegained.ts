import { useEffect, useEffectEvent } from 'react';

import { onNetworkRegained } from './onNetworkRegained';

/** Runs `listener` each time the device's network comes back, while the component is there. */
export function useOnNetworkRegained(listener: () => void): void {
  const regained = useEffectEvent(listener);
  useEffect(() => onNetworkRegained(() => regained()), []);
}
