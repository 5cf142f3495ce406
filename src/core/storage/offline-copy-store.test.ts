/*
 * Runs the agenda cache over the offline copy store and checks where its data ends up. Generated
 * activities go through `AgendaCache` into the store that the factory returns, and are then read
 * back or cleared. The assertions on AsyncStorage show that the copies and the app's preferences
 * stay in separate places.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ActivitySummary } from '../models';
import { AgendaCache } from '../repositories/agenda-cache';
import { offlineCopyStore } from './offline-copy-store';
import { AsyncStoragePreferencesStore } from './preferences-store';

/** A season of `size` activities, each with its dates, place and invitation. */
function season(size: number): ActivitySummary[] {
  // Date.UTC counts months from zero, so 8 is September. Starts lie 36 hours apart: act-2 begins
  // 72 hours after act-0, on 4 September at 18:00 UTC.
  const start = Date.UTC(2025, 8, 1, 18, 0);
  return Array.from({ length: size }, (_, i) =>
    ActivitySummary.fromJson({
      id: `act-${i}`,
      title: `Assaig general núm. ${i}`,
      status: 'published',
      starts_at: new Date(start + i * 36 * 3600_000).toISOString(),
      place: 'Auditori Municipal, Sala 2',
      my_invitation: { id: `inv-${i}`, response: ['pending', 'accepted', 'declined'][i % 3] },
    }),
  );
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the offline copy store on the phone', () => {
  it('holds a copy of 10,000 activities outside AsyncStorage and reads it back whole', async () => {
    const preferences = new AsyncStoragePreferencesStore();
    const cache = new AgendaCache(offlineCopyStore(preferences));
    const written = season(10_000);
    await cache.write('band-1', written);

    // A new cache over a new store, so the copy has to come from the database that both open by
    // name, not from an object the writer still holds.
    const snapshot = await new AgendaCache(offlineCopyStore(preferences)).read('band-1');
    expect(snapshot?.results).toHaveLength(10_000);
    expect(snapshot!.results.every((summary, i) => summary.sameAs(written[i]))).toBe(true);
    // AsyncStorage reads a row through a 2 MB window on Android: the copy never goes there.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('forgets the copies at sign-out and leaves the preferences alone', async () => {
    const preferences = new AsyncStoragePreferencesStore();
    await preferences.setString('locale', 'ca');
    const cache = new AgendaCache(offlineCopyStore(preferences));
    await cache.write('band-1', season(3));
    await cache.write('band-2', season(2));

    await cache.clearAll();

    expect(await cache.read('band-1')).toBeNull();
    expect(await cache.read('band-2')).toBeNull();
    expect(await preferences.getString('locale')).toBe('ca');
  });
});
