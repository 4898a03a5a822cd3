import { useCallback } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';
import type { HolderType } from './HolderRegistry';
import { useHolderRegistry } from './HolderRegistryContext';

/**
 * The one-off read: a function that returns the holder of `type` without subscribing the
 * component, for use inside handlers and one-time actions.
 */
export function useReadHolder<T extends ChangeNotifier>(type: HolderType<T>): () => T {
  const registry = useHolderRegistry();
  return useCallback(() => registry.lookup(type), [registry, type]);
}
