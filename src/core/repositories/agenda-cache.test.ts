/*
 * Checks the agenda cache against AsyncStorage itself, often comparing the raw stored text and not
 * only what the cache reads back. `write` reuses text it remembers from the previous write, so
 * many tests write twice through one cache and require the text that a full encoding would give.
 * Others put hand-made entries straight into storage to fix what `read` accepts, what it replaces
 * with a default and what it rejects. The last part checks that clearing removes agendas by key
 * prefix and nothing else.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ActivitySummary, JsonFormatError, type IsoDateTime } from '../models';
import { AsyncStoragePreferencesStore } from '../storage/preferences-store';
import { AgendaCache } from './agenda-cache';

/**
 * Months count from zero, so this is 4 March. With 89 ms and 123 µs the stored fraction is
 * ".089123", which also tests the leading zero.
 */
const WRITE_TIME: IsoDateTime = {
  instant: new Date(Date.UTC(2025, 2, 4, 5, 6, 7, 89)),
  microsecond: 123,
};

/** A rich summary (every optional member set, microseconds on a date) and a bare one. */
const summaries = [
  ActivitySummary.fromJson({
    id: 'act-1',
    title: 'Concert de primavera',
    type: 'performance',
    status: 'published',
    starts_at: '2025-04-12T19:30:00.123456+02:00',
    my_invitation: { id: 'inv-1', response: 'declined', needs_reconfirmation: true },
    is_mandatory: true,
    place: ' Plaça Major ',
    meeting_at: '2025-04-12T18:45:00+02:00',
    uniform: 'Gala',
    my_transport: { label: 'Bus 2' },
    response_deadline: '2025-04-10T23:59:59.999Z',
    is_paid: true,
    fee_amount: '12.5',
  }),
  ActivitySummary.fromJson({
    id: 'act-2',
    title: 'Assaig',
    status: 'draft',
    starts_at: '2025-04-15T20:00:00Z',
  }),
];

let preferences: AsyncStoragePreferencesStore;
let cache: AgendaCache;

beforeEach(async () => {
  await AsyncStorage.clear();
  preferences = new AsyncStoragePreferencesStore();
  // A new cache for each test also starts with no remembered texts, so nothing encoded in an
  // earlier test can be reused.
  cache = new AgendaCache(preferences, () => WRITE_TIME);
});

describe('write and read', () => {
  it('answers none for an association that was never downloaded', async () => {
    // Null means never stored, which differs from a stored agenda with no activities; `listMine`
    // relies on it to decide whether it has a copy to show.
    expect(await cache.read('band-1')).toBeNull();
  });

  it('reads back the same summaries, in order, dated at the write to the microsecond', async () => {
    await cache.write('band-1', summaries);

    const snapshot = await cache.read('band-1');
    expect(snapshot?.results).toEqual(summaries);
    // The start was given as ".123456": the Date keeps 123 ms and the remaining 456 µs are held
    // separately, so both must survive the round trip.
    expect(snapshot?.results[0].microseconds.startsAt).toBe(456);
    expect(snapshot?.results[0].feeAmount?.toString()).toBe('12.50 EUR');
    expect(snapshot?.syncedAt?.getTime()).toBe(WRITE_TIME.instant.getTime());
    expect(snapshot?.syncedAtMicrosecond).toBe(123);
    expect(snapshot?.isCached).toBe(true);
  });

  // Without microseconds the fraction has three digits, with them six: 89 ms gives ".089Z", and 89
  // ms with 123 µs gives ".089123Z".
  it.each([
    [123, '2025-03-04T05:06:07.089123Z'],
    [0, '2025-03-04T05:06:07.089Z'],
  ])(
    'stores "synced_at" first, then the summaries as written by toJson (µs %i)',
    async (microsecond, syncedAt) => {
      const timed = new AgendaCache(preferences, () => ({ ...WRITE_TIME, microsecond }));
      await timed.write('band-1', summaries);

      const stored = await AsyncStorage.getItem('agenda:band-1');
      // The texts are compared as strings because the order of the members is part of the stored
      // form, and object equality would ignore it.
      expect(stored).toBe(
        JSON.stringify({ synced_at: syncedAt, results: summaries.map((s) => s.toJson()) }),
      );
      expect(Object.keys(JSON.parse(stored ?? '{}'))).toEqual(['synced_at', 'results']);
    },
  );

  // The stored form of the two summaries above, as earlier installs wrote it: it must still read.
  const STORED = [
    '{"synced_at":"2025-03-04T05:06:07.089123Z","results":[',
    '{"id":"act-1","title":"Concert de primavera","type":"performance","status":"published",',
    '"starts_at":"2025-04-12T17:30:00.123456Z","invitation_response":"declined",',
    '"needs_reconfirmation":true,"is_mandatory":true,"place":"Plaça Major",',
    '"meeting_at":"2025-04-12T16:45:00.000Z","uniform":"Gala","transport_label":"Bus 2",',
    '"response_deadline":"2025-04-10T23:59:59.999Z","has_invitation":true,"is_paid":true,',
    '"fee_amount":"12.50"},',
    '{"id":"act-2","title":"Assaig","type":"rehearsal","status":"draft",',
    '"starts_at":"2025-04-15T20:00:00.000Z","invitation_response":"pending",',
    '"needs_reconfirmation":false,"is_mandatory":false,"place":null,"meeting_at":null,',
    '"uniform":null,"transport_label":null,"response_deadline":null,"has_invitation":false,',
    '"is_paid":false,"fee_amount":null}]}',
  ].join('');

  // The stored form is normalised, not a copy of the input: 19:30 at +02:00 is written as 17:30
  // UTC, the place loses its outer spaces, the invitation is flattened, and members missing from
  // the bare summary appear with their defaults or null.
  it('writes exactly the stored form', async () => {
    await cache.write('band-1', summaries);
    expect(await AsyncStorage.getItem('agenda:band-1')).toBe(STORED);
  });

  it('writes the stored form of a list that changed since the last write, record by record', async () => {
    // Going through JSON gives a new summary that keeps its id and differs in the title, so
    // finding a record by id is not enough to reuse its text.
    const renamed = (summary: ActivitySummary, title: string) =>
      ActivitySummary.fromJson({ ...summary.toJson(), title });
    const lists = [
      summaries,
      // The first record changed, the second kept, a third added.
      [
        renamed(summaries[0], "Concert d'estiu"),
        summaries[1],
        renamed(summaries[1], 'Assaig "nou"'),
      ],
      // Back to the first record as it was, the third renamed under the same id.
      [summaries[0], summaries[1]],
    ];
    // All lists go through one cache, so each write is compared with the one before. In the second
    // list the record at index 1 is reused, while the other two are found by id, differ in title
    // and are encoded anew; the quotes in one title also test the escaping.
    for (const list of lists) {
      await cache.write('band-1', list);
      const stored = await AsyncStorage.getItem('agenda:band-1');
      expect(JSON.parse(stored!)).toEqual({
        synced_at: '2025-03-04T05:06:07.089123Z',
        results: list.map((summary) => summary.toJson()),
      });
      expect(stored).toBe(
        JSON.stringify({
          synced_at: '2025-03-04T05:06:07.089123Z',
          results: list.map((summary) => summary.toJson()),
        }),
      );
    }
  });

  it('reads the stored form back into the same summaries', async () => {
    await AsyncStorage.setItem('agenda:band-1', STORED);
    const snapshot = await cache.read('band-1');
    expect(snapshot?.results).toEqual(summaries);
    expect(snapshot?.results[0].startsAt.toISOString()).toBe('2025-04-12T17:30:00.123Z');
    // Dates stored with three decimals, and a date that is null, read back with 0 microseconds.
    expect(snapshot?.results[0].microseconds).toEqual({
      startsAt: 456,
      meetingAt: 0,
      responseDeadline: 0,
    });
    expect(snapshot?.syncedAtMicrosecond).toBe(123);
  });

  describe('written again', () => {
    // The second write has another date, so a cache that reused the whole old entry, and not just
    // the list's text, would leave the wrong `synced_at`.
    const later: IsoDateTime = { instant: new Date(Date.UTC(2025, 2, 5)), microsecond: 0 };
    // Each call builds new objects with equal content, so reuse has to depend on comparing values
    // and not on object identity.
    const reread = () => summaries.map((summary) => ActivitySummary.fromJson(summary.toJson()));
    const retitled = (list: ActivitySummary[]) => {
      // The element is replaced inside the given array, so the caller's own list changes; one case
      // below depends on that.
      list[1] = new ActivitySummary({ ...list[1], title: 'Assaig extra' });
      return list;
    };

    // The case changed in place needs the cache to keep its own copy of the list; holding the
    // caller's array, it would compare the list with itself and return the old text. The last
    // three cases shift positions, so records are found by id: with a new activity in front,
    // "act-1" moves from index 0 to 1 and its old text still serves.
    it.each<[string, (first: ActivitySummary[]) => ActivitySummary[]]>([
      ['the same list', (first) => first],
      ['an equal list read again', () => reread()],
      ['a list with one activity changed', () => retitled(reread())],
      ['the same array changed in place', (first) => retitled(first)],
      ['the same activities in another order', () => reread().reverse()],
      ['a list with the first activity gone', () => reread().slice(1)],
      [
        'a list with a new activity put in before',
        (first) => [new ActivitySummary({ ...first[0], id: 'new-one' }), ...first],
      ],
    ])('stores %s as a fresh write would', async (_case, next) => {
      // The clock closes over this variable, so assigning `later` below moves the time for the
      // same cache.
      let now = WRITE_TIME;
      const timed = new AgendaCache(preferences, () => now);
      // A copy, because one case alters the array in place and `summaries` is shared by the other
      // tests.
      const first = [...summaries];
      await timed.write('band-1', first);
      now = later;
      const second = next(first);
      await timed.write('band-1', second);

      expect(await AsyncStorage.getItem('agenda:band-1')).toBe(
        JSON.stringify({
          synced_at: '2025-03-05T00:00:00.000Z',
          results: second.map((summary) => summary.toJson()),
        }),
      );
    });
  });

  it('dates the entry with the system clock when none is given', async () => {
    // Taken before the write, so that this reading and the one after the read enclose the stored
    // time. All three are whole milliseconds, so no rounding can push it outside.
    const before = Date.now();
    await new AgendaCache(preferences).write('band-1', []);
    const snapshot = await cache.read('band-1');
    expect(snapshot?.syncedAt?.getTime()).toBeGreaterThanOrEqual(before);
    expect(snapshot?.syncedAt?.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('keeps separate entries per association and replaces only the one written', async () => {
    await cache.write('band-1', summaries);
    await cache.write('band-2', summaries.slice(1));
    // The one summary matches the record remembered at index 0, but the list is shorter than the
    // last one (1 against 2), so the whole list's text must not be reused.
    await cache.write('band-1', summaries.slice(0, 1));

    expect((await cache.read('band-1'))?.results.map((s) => s.id)).toEqual(['act-1']);
    expect((await cache.read('band-2'))?.results.map((s) => s.id)).toEqual(['act-2']);
  });

  it('is shared by every cache over the same store', async () => {
    await cache.write('band-1', summaries);
    // A second store object over the same AsyncStorage: the entries live there and not in the
    // cache, which remembers texts only to speed up its own writes.
    const other = new AgendaCache(new AsyncStoragePreferencesStore());
    expect((await other.read('band-1'))?.results).toHaveLength(2);
    await other.clearAll();
    // `read` goes to the store each time, so this cache sees at once that the other one cleared
    // the entry.
    expect(await cache.read('band-1')).toBeNull();
  });
});

describe('stored entries written elsewhere', () => {
  // Only a string is parsed as a date, so a number is not taken as milliseconds, even though it
  // could be read that way.
  it.each([
    ['absent', '{"results":[]}'],
    ['null', '{"synced_at":null,"results":[]}'],
    ['not a date', '{"synced_at":"yesterday","results":[]}'],
    ['a number', '{"synced_at":1741064767089,"results":[]}'],
  ])('date an unreadable "synced_at" (%s) at the epoch', async (_case, stored) => {
    await AsyncStorage.setItem('agenda:band-1', stored);
    const snapshot = await cache.read('band-1');
    // The epoch and not null: a null `syncedAt` would present the stored copy as a fresh download.
    expect(snapshot?.syncedAt?.getTime()).toBe(0);
    expect(snapshot?.results).toEqual([]);
  });

  // A missing or null list counts as empty and does not fail the read, and the entry's date is
  // still honoured. A value of another type is damage, as the cases further down show.
  it.each([
    ['absent', '{"synced_at":"2025-03-04T05:06:07Z"}'],
    ['null', '{"synced_at":"2025-03-04T05:06:07Z","results":null}'],
  ])('read "results" %s as an empty agenda', async (_case, stored) => {
    await AsyncStorage.setItem('agenda:band-1', stored);
    const snapshot = await cache.read('band-1');
    expect(snapshot?.results).toEqual([]);
    expect(snapshot?.syncedAt?.toISOString()).toBe('2025-03-04T05:06:07.000Z');
  });

  // The damage sits at different depths: the text, the top level, the list, an element, and a
  // member of an element. Each one must surface as the same error type, including the syntax error
  // of `JSON.parse`, which `read` converts.
  it.each([
    ['not JSON', '{"synced_at":"2025-03-04T05:06:07Z","res'],
    ['not an object', '[{"id":"act-1"}]'],
    ['results not a list', '{"results":{"id":"act-1"}}'],
    ['an element not an object', '{"results":["act-1"]}'],
    [
      'a summary that cannot be read',
      '{"results":[{"id":"act-1","title":"A","status":"lost","starts_at":"2025-04-12T19:30:00Z"}]}',
    ],
  ])(
    'fail the read when the entry is damaged (%s) and leave it in place',
    async (_case, stored) => {
      await AsyncStorage.setItem('agenda:band-1', stored);
      await expect(cache.read('band-1')).rejects.toBeInstanceOf(JsonFormatError);
      // A failed read does not delete the entry; it stays until the next write for that
      // association replaces it.
      expect(await AsyncStorage.getItem('agenda:band-1')).toBe(stored);
    },
  );
});

describe('clearAll', () => {
  it('removes every agenda and spares every other preference', async () => {
    await cache.write('band-1', summaries);
    await cache.write('band-2', []);
    // This value could not be parsed, but clearing looks only at the keys, so a damaged agenda
    // goes like the rest.
    await AsyncStorage.setItem('agenda:damaged', '{oops');
    // The last key contains "agenda:" but does not begin with it, so matching anywhere in the key
    // would wrongly remove it.
    const others: [string, string][] = [
      ['app_locale', 'ca'],
      ['brand_last', '{"name":"Banda"}'],
      ['color_mode_choice', 'dark'],
      ['velmora_installation_id', 'inst-1'],
      ['pending_push_test_confirmations', '[]'],
      ['my_agenda:band-1', 'not a cache key'],
    ];
    for (const [key, value] of others) await AsyncStorage.setItem(key, value);

    await cache.clearAll();

    const keys = await preferences.getKeys();
    expect(keys.filter((key) => key.startsWith('agenda:'))).toEqual([]);
    // The values are compared too, so a preference that was removed and put back in another form
    // would not pass.
    for (const [key, value] of others) expect(await AsyncStorage.getItem(key)).toBe(value);
  });
});
