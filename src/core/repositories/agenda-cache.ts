import {
  ActivitySummary,
  type IsoDateTime,
  JsonFormatError,
  asJsonObject,
  formatIsoDateTimeUtc,
  memberOf,
  objectList,
  parseIsoDateTime,
} from '../models';
import type { PreferencesStore } from '../storage/preferences-store';

/** Every stored agenda lives under this prefix followed by the association's id. */
export const AGENDA_KEY_PREFIX = 'agenda:';

/** The current wall-clock time; injectable so that tests can pin it down to the microsecond. */
export type Clock = () => IsoDateTime;

/** JS dates end at the millisecond, so the system clock reports no microseconds. */
export const systemClock: Clock = () => ({ instant: new Date(), microsecond: 0 });

const EPOCH: IsoDateTime = Object.freeze({ instant: new Date(0), microsecond: 0 });

/**
 * The agenda of one association. `syncedAt` is null for a list just downloaded, and the time of
 * the download that filled the cache when the list comes from the offline copy.
 */
export class AgendaSnapshot {
  readonly results: readonly ActivitySummary[];
  readonly syncedAt: Date | null;
  /** Microseconds past `syncedAt`'s millisecond, 0 to 999. */
  readonly syncedAtMicrosecond: number;

  constructor(results: readonly ActivitySummary[], syncedAt: IsoDateTime | null = null) {
    this.results = Object.freeze([...results]);
    this.syncedAt = syncedAt === null ? null : new Date(syncedAt.instant.getTime());
    this.syncedAtMicrosecond = syncedAt?.microsecond ?? 0;
    Object.freeze(this);
  }

  /** True when the list is the offline copy rather than a fresh download. */
  get isCached(): boolean {
    return this.syncedAt !== null;
  }
}

/**
 * A list of summaries as last written for an association, the JSON text of its stored form, and
 * each summary's own text, in the list's order.
 */
interface LastWrite {
  readonly results: readonly ActivitySummary[];
  readonly text: string;
  readonly texts: readonly string[];
}

/**
 * The last successfully downloaded agenda of each association, kept in the preferences store
 * so that the agenda stays readable without a connection. Entries never expire: the next
 * download replaces one, sign-out removes them all.
 */
export class AgendaCache {
  /** The last write of each association; sign-out's `clearAll` forgets them with the entries. */
  private readonly lastWrites = new Map<string, LastWrite>();

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Replaces the association's entry with `results`, dated now; completes once stored. */
  async write(associationId: string, results: readonly ActivitySummary[]): Promise<void> {
    const now = this.clock();
    const syncedAt = formatIsoDateTimeUtc(now.instant, now.microsecond);
    // The text JSON.stringify gives of {"synced_at", "results"}, in that order (part of the
    // stored form), built around the list's own text.
    const text = `{"synced_at":${JSON.stringify(syncedAt)},"results":${this.encode(associationId, results)}}`;
    await this.preferences.setString(keyOf(associationId), text);
  }

  /**
   * The JSON text of the summaries' stored form (the text JSON.stringify gives of the list of
   * `toJson` objects). Most downloads bring back the very list written the time before (coming back
   * from an activity's detail reloads the agenda), and that list is not encoded again; in a list
   * that changed, only the summaries that differ from the last write are.
   */
  private encode(associationId: string, results: readonly ActivitySummary[]): string {
    const last = this.lastWrites.get(associationId);
    // One pass compares each summary with the one written at the same place (a reload mostly
    // brings the same order); the written ones are looked up by id only once one is not there.
    let unchanged = last !== undefined && last.results.length === results.length;
    let byId: Map<string, number> | null = null;
    const texts = results.map((summary, index) => {
      if (last === undefined) return JSON.stringify(summary.toJson());
      if (last.results[index]?.sameAs(summary)) return last.texts[index];
      unchanged = false;
      byId ??= new Map(last.results.map((written, at) => [written.id, at]));
      const at = byId.get(summary.id);
      return at !== undefined && last.results[at].sameAs(summary)
        ? last.texts[at]
        : JSON.stringify(summary.toJson());
    });
    if (unchanged) return last!.text;
    const text = `[${texts.join(',')}]`;
    this.lastWrites.set(associationId, { results: [...results], text, texts });
    return text;
  }

  /**
   * The stored agenda, or null when there is none. A damaged entry fails the read and is left in
   * place for the next successful download to replace; an unreadable date reads as the epoch.
   * @throws JsonFormatError
   */
  async read(associationId: string): Promise<AgendaSnapshot | null> {
    const text = await this.preferences.getString(keyOf(associationId));
    if (text === null) return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new JsonFormatError('', `the stored agenda is not JSON (${reason})`);
    }
    const json = asJsonObject(decoded);
    const results = objectList(json, 'results', ActivitySummary.fromJson);
    const syncedAt = memberOf(json, 'synced_at');
    const parsed = typeof syncedAt === 'string' ? parseIsoDateTime(syncedAt) : null;
    return new AgendaSnapshot(results, parsed ?? EPOCH);
  }

  /** Removes every stored agenda, one key after the other, and no other preference. */
  async clearAll(): Promise<void> {
    this.lastWrites.clear();
    await removeStoredAgendas(this.preferences);
  }
}

/**
 * Removes every stored agenda from the given store, one key after the other, and no other
 * preference (also where an earlier version kept them, in a store no cache reads any more).
 */
export async function removeStoredAgendas(store: PreferencesStore): Promise<void> {
  const keys = await store.getKeys();
  for (const key of keys) {
    if (key.startsWith(AGENDA_KEY_PREFIX)) await store.remove(key);
  }
}

function keyOf(associationId: string): string {
  return AGENDA_KEY_PREFIX + associationId;
}
