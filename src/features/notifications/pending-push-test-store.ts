import type { PreferencesStore } from '../../core/storage/preferences-store';
import { withKeyLock } from './key-lock';
import { PendingPushTest } from './pending-push-test';

export const PENDING_PUSH_TESTS_KEY = 'pending_push_test_confirmations';

/** The durable queue of test receipts still to be confirmed to the server. */
export interface PendingPushTestStore {
  /** The entries that read back, in stored order. */
  all(): Promise<PendingPushTest[]>;
  /** Appends the entry, replacing any entry with the same push test id. */
  add(entry: PendingPushTest): Promise<void>;
  remove(pushTestId: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The queue as a list of encoded entries in the preferences. It holds no state: any number of
 * instances may exist, the app's and the background handler's. Each operation reloads the
 * preferences first to see what the other context wrote, and runs under a lock on the key so
 * that overlapping read-change-write sequences in one runtime cannot drop each other's entries.
 * Texts that do not read back stay stored until the queue is cleared and are never returned.
 */
export class PreferencesPendingPushTestStore implements PendingPushTestStore {
  constructor(private readonly preferences: PreferencesStore) {}

  all(): Promise<PendingPushTest[]> {
    return this.locked(async () => {
      const entries: PendingPushTest[] = [];
      for (const text of await this.readTexts()) {
        const entry = PendingPushTest.tryParse(text);
        if (entry !== null) entries.push(entry);
      }
      return entries;
    });
  }

  add(entry: PendingPushTest): Promise<void> {
    return this.locked(async () => {
      const kept = (await this.readTexts()).filter((text) => !holds(text, entry.pushTestId));
      await this.preferences.setStringArray(PENDING_PUSH_TESTS_KEY, [...kept, entry.encode()]);
    });
  }

  remove(pushTestId: string): Promise<void> {
    return this.locked(async () => {
      const texts = await this.readTexts();
      const kept = texts.filter((text) => !holds(text, pushTestId));
      if (kept.length === texts.length) return;
      await this.preferences.setStringArray(PENDING_PUSH_TESTS_KEY, kept);
    });
  }

  clear(): Promise<void> {
    return this.locked(() => this.preferences.remove(PENDING_PUSH_TESTS_KEY));
  }

  private locked<T>(operation: () => Promise<T>): Promise<T> {
    return withKeyLock(PENDING_PUSH_TESTS_KEY, async () => {
      await this.preferences.reload();
      return operation();
    });
  }

  private async readTexts(): Promise<string[]> {
    return (await this.preferences.getStringArray(PENDING_PUSH_TESTS_KEY)) ?? [];
  }
}

function holds(text: string, pushTestId: string): boolean {
  return PendingPushTest.tryParse(text)?.pushTestId === pushTestId;
}
