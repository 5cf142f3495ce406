import type { ApiClient } from '../api/api-client';
import { isOutage } from '../api/api-exception';
import { Association } from '../models';
import type { PreferencesStore } from '../storage/preferences-store';
import { readResults } from './read-results';

/** The member's band list as last downloaded, kept for a start without the server. */
export const ASSOCIATIONS_KEY = 'associations';

export interface AssociationsRepository {
  /**
   * The bands the signed-in member belongs to, in the server's order; the last downloaded list
   * when the server cannot be reached or fails itself, so that the offline agenda can be reached.
   */
  listMine(): Promise<readonly Association[]>;
  /**
   * The last downloaded list, without asking the server: null when none is kept. A damaged copy
   * fails.
   */
  offlineCopy(): Promise<readonly Association[] | null>;
  /** Forgets the offline copy of the list (at sign-out). */
  forgetOfflineCopy(): Promise<void>;
}

export class ApiAssociationsRepository implements AssociationsRepository {
  constructor(
    private readonly api: ApiClient,
    /** Where the offline copy lives; none keeps no copy. */
    private readonly preferences: PreferencesStore | null = null,
  ) {}

  async listMine(): Promise<readonly Association[]> {
    let list: readonly Record<string, unknown>[];
    try {
      list = await this.api.getList('/associations/');
    } catch (error) {
      // As the agenda: only a server that cannot answer falls back, never a refusal.
      if (!isOutage(error)) throw error;
      const copy = await this.offlineCopy();
      if (copy === null) throw error;
      return copy;
    }
    const associations = readResults(list, Association.fromJson);
    await this.preferences?.setString(ASSOCIATIONS_KEY, JSON.stringify(list));
    return associations;
  }

  async forgetOfflineCopy(): Promise<void> {
    await this.preferences?.remove(ASSOCIATIONS_KEY);
  }

  /** The stored list; a damaged copy fails like a broken answer would. */
  async offlineCopy(): Promise<readonly Association[] | null> {
    const text = (await this.preferences?.getString(ASSOCIATIONS_KEY)) ?? null;
    if (text === null) return null;
    const list: unknown = JSON.parse(text);
    return readResults(Array.isArray(list) ? list : [], Association.fromJson);
  }
}
