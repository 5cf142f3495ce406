/*
 * Checks three layers that build on each other: the JSON text of one test receipt, the queue that
 * keeps those texts in the preferences, and the lock that runs operations on one key in turn. The
 * queue tests go through real preferences objects and also read the raw value from AsyncStorage,
 * because the store hides texts it cannot parse. Several stores stand in for the app and the
 * background handler, which share nothing but the storage key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  AsyncStoragePreferencesStore,
  type PreferencesStore,
} from '../../core/storage/preferences-store';
import { recordBackgroundReceipt } from './background-receipt';
import { withKeyLock } from './key-lock';
import { PendingPushTest } from './pending-push-test';
import { PENDING_PUSH_TESTS_KEY, PreferencesPendingPushTestStore } from './pending-push-test-store';

// Jest hoists this call above the imports, so the factory loads Node's crypto inside itself
// instead of using an imported name.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

const preferences = new AsyncStoragePreferencesStore();
const at = new Date('2025-05-01T18:30:00.250Z');

// Returning the promise makes Jest wait for the wipe, so each test starts with the queue's key
// absent.
beforeEach(() => AsyncStorage.clear());

/**
 * Reads the list around the store, without its lock or parsing, so unreadable texts show up too.
 * An absent key counts as an empty list.
 */
async function storedTexts(): Promise<string[]> {
  return JSON.parse((await AsyncStorage.getItem(PENDING_PUSH_TESTS_KEY)) ?? '[]');
}

describe('PendingPushTest', () => {
  it('encodes its four keys in order, with milliseconds and a new key per receipt', () => {
    // 20:30 at +02:00 is 18:30 UTC, and the zero milliseconds must still be written as .000.
    const entry = PendingPushTest.receivedForeground('12', new Date('2025-05-01T20:30:00+02:00'));
    const again = PendingPushTest.receivedForeground('12', new Date('2025-05-01T20:30:00+02:00'));
    expect(entry.encode()).toBe(
      `{"push_test_id":"12","event":"received_foreground","occurred_at":"2025-05-01T18:30:00.000Z","idempotency_key":"${entry.idempotencyKey}"}`,
    );
    expect(again.idempotencyKey).not.toBe(entry.idempotencyKey);
  });

  it('reads back what it wrote, microseconds included', () => {
    const text =
      '{"push_test_id":"12","event":"opened_from_background","occurred_at":"2025-05-01T20:30:00.123456+02:00","idempotency_key":"k"}';
    const entry = PendingPushTest.tryParse(text);
    expect(entry?.event).toBe('openedFromBackground');
    // A Date stops at milliseconds, so .123456 is split: 123 stays in the Date and 456 in
    // occurredAtMicrosecond. Encoding joins them again, now in UTC.
    expect(entry?.occurredAt.toISOString()).toBe('2025-05-01T18:30:00.123Z');
    expect(JSON.parse(entry?.encode() ?? '{}').occurred_at).toBe('2025-05-01T18:30:00.123456Z');
    const written = PendingPushTest.openedFromBackground('7', at);
    expect(PendingPushTest.tryParse(written.encode())).toEqual(written);
  });

  const valid = {
    push_test_id: '12',
    event: 'received_foreground',
    occurred_at: '2025-05-01T18:30:00.000Z',
    idempotency_key: 'k',
  };
  // Each row built from the valid object breaks one member only, so no other check can explain the
  // null. JSON.stringify leaves out members set to undefined, which makes those keys truly
  // missing.
  it.each([
    ['text that is not JSON', '{"push_test_id":'],
    ['a JSON list', '[]'],
    ['a JSON text', '"12"'],
    ['a missing occurred_at', JSON.stringify({ ...valid, occurred_at: undefined })],
    ['an occurred_at that is no date', JSON.stringify({ ...valid, occurred_at: 'yesterday' })],
    ['an event outside the table', JSON.stringify({ ...valid, event: 'received' })],
    ['a numeric push_test_id', JSON.stringify({ ...valid, push_test_id: 12 })],
    ['a missing idempotency_key', JSON.stringify({ ...valid, idempotency_key: undefined })],
  ])('reads %s as none', (_, text) => {
    expect(PendingPushTest.tryParse(text)).toBeNull();
  });
});

describe('PreferencesPendingPushTestStore', () => {
  it('replaces a queued id with the new entry, at the end', async () => {
    const store = new PreferencesPendingPushTestStore(preferences);
    const first = PendingPushTest.receivedForeground('1', at);
    await store.add(first);
    await store.add(PendingPushTest.receivedForeground('2', at));
    // A later time and another event make the replacement differ from the first entry in more than
    // its key. Adding it filters out the old 1, leaving 2, and then appends, which gives 2, 1.
    const replacement = PendingPushTest.openedFromBackground('1', new Date(at.getTime() + 1000));
    await store.add(replacement);
    const entries = await store.all();
    expect(entries.map((entry) => entry.pushTestId)).toEqual(['2', '1']);
    expect(entries[1]).toEqual(replacement);
    expect(entries[1].idempotencyKey).not.toBe(first.idempotencyKey);
  });

  it('keeps unreadable texts untouched but never returns them, until cleared', async () => {
    const store = new PreferencesPendingPushTestStore(preferences);
    const entry = PendingPushTest.receivedForeground('1', at);
    // Written past the store, since add only appends encoded entries. The first text is not JSON;
    // the last is a JSON object but lacks the other members, so both parse to null.
    await AsyncStorage.setItem(
      PENDING_PUSH_TESTS_KEY,
      JSON.stringify(['garbage', entry.encode(), '{"push_test_id":"2"}']),
    );
    expect(await store.all()).toEqual([entry]);

    // No text matches this id, so remove returns before writing and the list must stay as it was.
    await store.remove('not-queued');
    expect(await storedTexts()).toEqual(['garbage', entry.encode(), '{"push_test_id":"2"}']);
    // The unreadable text naming id 2 is not replaced here: matching goes through tryParse, which
    // gives no id for it.
    await store.add(PendingPushTest.receivedForeground('2', at));
    await store.remove('1');
    const texts = await storedTexts();
    expect(texts.slice(0, 2)).toEqual(['garbage', '{"push_test_id":"2"}']);
    expect((await store.all()).map((e) => e.pushTestId)).toEqual(['2']);

    await store.clear();
    expect(await store.all()).toEqual([]);
    // Clearing removes the key itself; an empty list would read back as the text [] instead of
    // null.
    expect(await AsyncStorage.getItem(PENDING_PUSH_TESTS_KEY)).toBeNull();
  });

  it('reloads before every operation and sees what the background handler wrote', async () => {
    const reloads = jest.fn();
    // Inherits everything from the shared preferences and overrides reload alone, so calls are
    // counted without changing the object other tests use.
    const counting: PreferencesStore = Object.assign(Object.create(preferences), {
      reload: async () => reloads(),
    });
    const appStore = new PreferencesPendingPushTestStore(counting);
    expect(await appStore.all()).toEqual([]);

    // Uses its own preferences and store, as a separate context would, so its reload does not
    // reach the counter.
    await recordBackgroundReceipt(
      { data: { kind: 'notification_test', push_test_id: '12' } },
      new PreferencesPendingPushTestStore(new AsyncStoragePreferencesStore()),
      at,
    );
    const [entry] = await appStore.all();
    expect(entry.pushTestId).toBe('12');
    expect(entry.event).toBe('openedFromBackground');
    expect(entry.occurredAt).toEqual(at);
    // One reload for each of the two all() calls, the first on an empty queue.
    expect(reloads).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['another kind', { data: { kind: 'activity', activity_id: '3', push_test_id: '12' } }],
    ['a test without an id', { data: { kind: 'notification_test' } }],
    ['a test with an empty id', { data: { kind: 'notification_test', push_test_id: '' } }],
  ])('records nothing in the background for %s', async (_, message) => {
    const store = new PreferencesPendingPushTestStore(preferences);
    await recordBackgroundReceipt(message, store, at);
    expect(await AsyncStorage.getItem(PENDING_PUSH_TESTS_KEY)).toBeNull();
  });

  it('loses no entry when many writers overlap, across store instances', async () => {
    const stores = [0, 1, 2].map(() => new PreferencesPendingPushTestStore(preferences));
    for (let i = 0; i < 10; i += 1)
      await stores[0].add(PendingPushTest.receivedForeground(`old-${i}`, at));

    // The calls are collected without awaiting, so they overlap. For i = 4, store 1 adds new-4
    // while store 2 removes old-4. Without a lock shared through the key, two could read the same
    // list and the later write would drop the other's change.
    const operations: Promise<void>[] = [];
    for (let i = 0; i < 30; i += 1) {
      operations.push(stores[i % 3].add(PendingPushTest.receivedForeground(`new-${i}`, at)));
      if (i < 10) operations.push(stores[(i + 1) % 3].remove(`old-${i}`));
    }
    await Promise.all(operations);

    const ids = (await stores[0].all()).map((entry) => entry.pushTestId);
    // Sorting both sides compares the ids regardless of queue order.
    expect(ids.sort()).toEqual(Array.from({ length: 30 }, (_, i) => `new-${i}`).sort());
  });
});

describe('withKeyLock', () => {
  it('runs operations on one key one after the other, past a failure', async () => {
    const order: string[] = [];
    // The 20 ms wait gives the second operation time to start too early if the lock did not hold
    // it back.
    const slow = withKeyLock('k', async () => {
      order.push('a-start');
      await new Promise((resolve) => setTimeout(resolve, 20));
      order.push('a-end');
      throw new Error('a failed');
    });
    const next = withKeyLock('k', async () => {
      order.push('b');
      return 'b done';
    });
    const other = withKeyLock('other', async () => {
      order.push('other');
    });
    // The failure reaches its own caller, yet the operation queued behind it still runs and
    // returns its value.
    await expect(slow).rejects.toThrow('a failed');
    await expect(next).resolves.toBe('b done');
    await other;
    // The other key is not held up, so its operation runs during the wait, between a-start and
    // a-end.
    expect(order).toEqual(['a-start', 'other', 'a-end', 'b']);
  });
});
