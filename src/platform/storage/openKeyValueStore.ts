import { KeyValueStore } from './KeyValueStore';

let opening: Promise<KeyValueStore> | undefined;

/**
 * The app's one device store. The first call loads it; every later call gets the same store, from
 * an already settled promise, so its values are there before the next frame is drawn. A load that
 * fails is tried again at the next call rather than failing every call for the rest of the run.
 */
export function openKeyValueStore(): Promise<KeyValueStore> {
  if (opening === undefined) {
    opening = KeyValueStore.load();
    opening.catch(() => {
      opening = undefined;
    });
  }
  return opening;
}
