/*
 * Checks how typed values survive in a store that keeps texts only. Values pass through the typed
 * methods and back, or are placed directly in AsyncStorage to fix the stored form and the handling
 * of damaged data. Both routes share one AsyncStorage, so it is cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AsyncStoragePreferencesStore } from './preferences-store';

describe('AsyncStoragePreferencesStore', () => {
  beforeEach(() => AsyncStorage.clear());

  it('keeps texts, flags and lists apart and lists every key', async () => {
    const store = new AsyncStoragePreferencesStore();
    // No type is stored with a value: `getString` returns this text as it is, while `getBool` on
    // the same key would read it as true.
    await store.setString('a', 'true');
    await store.setBool('b', false);
    await store.setStringArray('c', ['x', '', 'y"z']);

    expect(await store.getString('a')).toBe('true');
    expect(await store.getBool('b')).toBe(false);
    expect(await store.getStringArray('c')).toEqual(['x', '', 'y"z']);
    expect((await store.getKeys()).sort()).toEqual(['a', 'b', 'c']);

    await store.remove('a');
    expect(await store.getString('a')).toBeNull();
  });

  it.each([
    ['not json', '{oops'],
    ['not a list', '{"a":1}'],
    ['a list with a number', '["a",1]'],
  ])('reads a damaged list (%s) as null instead of failing', async (_case, stored) => {
    // Written past the store, since `setStringArray` could not produce these texts. "{oops" makes
    // JSON.parse throw; the other two parse and are then turned down by the array and item checks.
    await AsyncStorage.setItem('k', stored);
    const store = new AsyncStoragePreferencesStore();
    expect(await store.getStringArray('k')).toBeNull();
    expect(await store.getBool('k')).toBeNull();
  });

  it('reads and writes lists in the stored form of earlier versions (a JSON array of texts)', async () => {
    await AsyncStorage.setItem('earlier', '["a","b c"]');
    const store = new AsyncStoragePreferencesStore();
    expect(await store.getStringArray('earlier')).toEqual(['a', 'b c']);
    await store.setStringArray('later', ['x', 'y']);
    expect(await AsyncStorage.getItem('later')).toBe('["x","y"]');
  });

  it('sees what another instance wrote', async () => {
    await new AsyncStoragePreferencesStore().setString('shared', 'v');
    const other = new AsyncStoragePreferencesStore();
    await other.reload();
    expect(await other.getString('shared')).toBe('v');
  });
});
