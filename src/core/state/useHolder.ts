import type { ChangeNotifier } from './ChangeNotifier';
import type { HolderType } from './HolderRegistry';
import { useHolderRegistry } from './HolderRegistryContext';
import { useFrameRedraw } from './useFrameRedraw';

/**
 * The listening lookup: returns the holder of `type` and redraws the component after the holder
 * notifies. Redraws are coalesced to the next display frame, so several notifications in one turn
 * of the event loop give one drawing, which reads the holder's fields as they are by then.
 */
export function useHolder<T extends ChangeNotifier>(type: HolderType<T>): T {
  const holder = useHolderRegistry().lookup(type);
  useFrameRedraw(holder);
  return holder;
}
