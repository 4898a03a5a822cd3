/*
 * Checks the store against the mocked device storage: typed values, unreadable ones, the order of
 * saves and a save that fails. Writes change memory at once but reach the device through a promise
 * chain, so the tests wait for `saved()` before looking at the device. Loading a second store then
 * shows what was really saved, as opposed to what the first one still holds in memory.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KeyValueStore, StoredValueTypeError } from './KeyValueStore';

/** A store written through, saved, and loaded again from the device, as at the next app start. */
async function reloaded(store: KeyValueStore): Promise<KeyValueStore> {
  await store.saved();
  return KeyValueStore.load();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Comes after the clearing of the storage, so that every test counts calls from zero; it drops
  // the recorded calls but keeps the mock's implementations.
  jest.clearAllMocks();
});

describe('KeyValueStore', () => {
  it('keeps each value with its type across a reload', async () => {
    const store = await KeyValueStore.load();
    store.setBool('flag', false);
    store.setInt('count', -42);
    // The colon in the text is harmless: it is saved as "s:Zoë: 7", and decoding cuts off only the
    // first two characters.
    store.setString('name', 'Zoë: 7');
    store.setString('empty', '');
    const next = await reloaded(store);
    expect([next.getBool('flag'), next.getInt('count'), next.getString('name'), next.getString('empty')]).toEqual([
      false,
      -42,
      'Zoë: 7',
      '',
    ]);
  });

  it('gives nothing for a key that was never stored', async () => {
    const store = await KeyValueStore.load();
    expect([store.getBool('x'), store.getInt('x'), store.getString('x')]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    ['an integer read as a boolean', (s: KeyValueStore) => s.setInt('k', 1), (s: KeyValueStore) => s.getBool('k')],
    ['a text read as an integer', (s: KeyValueStore) => s.setString('k', '7'), (s: KeyValueStore) => s.getInt('k')],
    ['a boolean read as a text', (s: KeyValueStore) => s.setBool('k', true), (s: KeyValueStore) => s.getString('k')],
  ])('refuses %s, also after a reload', async (_case, write, read) => {
    const store = await KeyValueStore.load();
    write(store);
    // Here the type held in memory refuses the read; after the reload it is the saved tag, such as
    // the "i" of "i:1".
    expect(() => read(store)).toThrow(StoredValueTypeError);
    const next = await reloaded(store);
    expect(() => read(next)).toThrow(StoredValueTypeError);
  });

  // "garbage" has no known tag, "i:7.5" fails the digits pattern, the long number passes it but is
  // no safe integer, and "b:yes" is neither true nor false. Each key stays in the store marked as
  // unreadable, so a read throws instead of answering undefined.
  it.each(['garbage', 'i:7.5', 'i:99999999999999999999', 'b:yes'])(
    'reads the saved value %p as mistyped for every type',
    async (saved) => {
      await AsyncStorage.setItem('lumarko.k', saved);
      const store = await KeyValueStore.load();
      expect(() => store.getBool('k')).toThrow(StoredValueTypeError);
      expect(() => store.getInt('k')).toThrow(StoredValueTypeError);
      expect(() => store.getString('k')).toThrow(StoredValueTypeError);
    },
  );

  it('shows a write and a removal to the next read before they are saved', async () => {
    const store = await KeyValueStore.load();
    store.setInt('userId', 7);
    expect(store.getInt('userId')).toBe(7);
    // Even the first save runs in a later microtask, so nothing may be awaited between the write
    // and this check.
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    store.remove('userId');
    expect(store.getInt('userId')).toBeUndefined();
    await store.saved();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('saves in the order of the calls', async () => {
    const store = await KeyValueStore.load();
    store.setInt('a', 1);
    store.remove('b');
    store.setBool('c', true);
    await store.saved();
    const { setItem, removeItem } = jest.mocked(AsyncStorage);
    expect(setItem.mock.calls.map(([key]) => key)).toEqual(['lumarko.a', 'lumarko.c']);
    expect(removeItem.mock.calls.map(([key]) => key)).toEqual(['lumarko.b']);
    // Jest numbers the calls of all mocks in one sequence, which makes those of `setItem` and
    // `removeItem` comparable.
    const [setA, setC] = setItem.mock.invocationCallOrder;
    expect(removeItem.mock.invocationCallOrder[0]).toBeGreaterThan(setA);
    expect(removeItem.mock.invocationCallOrder[0]).toBeLessThan(setC);
  });

  it('loads only its own keys from the shared device storage', async () => {
    await AsyncStorage.setItem('someone-else', 'i:3');
    const store = await KeyValueStore.load();
    expect(store.getInt('someone-else')).toBeUndefined();
  });

  it('refuses to store an integer that it could not read back exactly', async () => {
    const store = await KeyValueStore.load();
    // 2 ** 53 is one above the largest safe integer. The check comes before the write, so the key
    // stays absent.
    expect(() => store.setInt('k', 2 ** 53)).toThrow(RangeError);
    expect(() => store.setInt('k', 1.5)).toThrow(RangeError);
    expect(store.getInt('k')).toBeUndefined();
  });

  it('keeps the value for this run and logs the key when a save fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the first save fails, the one of "userEmail"; the save after it must still go through.
    jest.mocked(AsyncStorage).setItem.mockRejectedValueOnce(new Error('disk full'));
    const store = await KeyValueStore.load();
    store.setString('userEmail', 'secret@example.com');
    store.setBool('isLoggedIn', true);
    await store.saved();
    expect(store.getString('userEmail')).toBe('secret@example.com');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('"userEmail"');
    expect(warn.mock.calls[0][0]).not.toContain('secret@example.com');
    expect((await reloaded(store)).getBool('isLoggedIn')).toBe(true);
    warn.mockRestore();
  });
});
