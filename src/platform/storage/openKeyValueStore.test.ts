/*
 * Checks that openings within one app run share a single loaded store, and that a failed load is
 * not kept. Each test starts from fresh modules, and the calls to `getAllKeys` stand for the
 * loads.
 */
import type AsyncStorageType from '@react-native-async-storage/async-storage';

import type { openKeyValueStore as OpenKeyValueStore } from './openKeyValueStore';

/** A fresh app run: the module's shared store is not loaded yet. */
function freshModules() {
  // Both modules must be required after this reset: the storage mock returned is then the one the
  // fresh module uses, with no calls recorded yet.
  jest.resetModules();
  return {
    AsyncStorage: jest.requireMock('@react-native-async-storage/async-storage') as jest.Mocked<typeof AsyncStorageType>,
    openKeyValueStore: (jest.requireActual('./openKeyValueStore') as { openKeyValueStore: typeof OpenKeyValueStore })
      .openKeyValueStore,
  };
}

describe('openKeyValueStore', () => {
  it('loads the store once and gives every opening the same view', async () => {
    const { AsyncStorage, openKeyValueStore } = freshModules();
    const first = await openKeyValueStore();
    first.setBool('isLoggedIn', true);
    const second = await openKeyValueStore();
    expect(second).toBe(first);
    expect(second.getBool('isLoggedIn')).toBe(true);
    expect(AsyncStorage.getAllKeys).toHaveBeenCalledTimes(1);
  });

  it('tries the load again after a failed one', async () => {
    const { AsyncStorage, openKeyValueStore } = freshModules();
    AsyncStorage.getAllKeys.mockRejectedValueOnce(new Error('storage unavailable'));
    await expect(openKeyValueStore()).rejects.toThrow('storage unavailable');
    await expect(openKeyValueStore()).resolves.toBeDefined();
    // One call for the load that failed and one for the retry.
    expect(AsyncStorage.getAllKeys).toHaveBeenCalledTimes(2);
  });
});
