/*
 * Backs the async store methods with a map, so a value put straight into `entries` reads like a
 * stored one; a missing key reads as null, not undefined.
 */
import type { SecureKeyValue } from '../core/storage/secure-key-value';

/** An in-memory secure store for tests, inspectable through `entries`. */
export class MemorySecureKeyValue implements SecureKeyValue {
  readonly entries = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
