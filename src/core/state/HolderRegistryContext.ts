/*
 * Carries the holder registry down the React tree; without a provider the context is null, and the
 * hook throws instead of returning it.
 */
import { createContext, useContext } from 'react';

import type { HolderRegistry } from './HolderRegistry';

export const HolderRegistryContext = createContext<HolderRegistry | null>(null);

export function useHolderRegistry(): HolderRegistry {
  const registry = useContext(HolderRegistryContext);
  if (registry === null) throw new Error('State holders are looked up outside the app root');
  return registry;
}
