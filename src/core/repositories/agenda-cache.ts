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
 * The last successfully downloaded agenda of each association, kept in the preferences store
 * so that the agenda stays readable without a connection. Entries never expire: the next
 * download replaces one, sign-out removes them all.
 */
export class AgendaCache {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Replaces the association's entry with `results`, dated now; completes once stored. */
  async write(associationId: string, results: readonly ActivitySummary[]): Promise<void> {
    await this.store(
      associationId,
      results.map((summary) => summary.toJson()),
    );
  }

  private async store(associationId: string, records: readonly object[]): Promise<void> {
    const now = this.clock();
    // Member order is part of the stored form: "synced_at" first, then "results".
    const text = JSON.stringify({
      synced_at: formatIsoDateTimeUtc(now.instant, now.microsecond),
      results: records,
    });
    await this.preferences.setString(keyOf(associationId), text);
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
    const keys = await this.preferences.getKeys();
    for (const key of keys) {
      if (key.startsWith(AGENDA_KEY_PREFIX)) await this.preferences.remove(key);
    }
  }
}

function keyOf(associationId: string): string {
  return AGENDA_KEY_PREFIX + associationId;
}
