import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The app's key-value preferences: texts, flags and lists of texts under string keys.
 * Every long-lived service shares one instance; tests use the same class over AsyncStorage's mock.
 */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  /** A list written with `setStringArray`; null when absent or not a list of texts. */
  getStringArray(key: string): Promise<string[] | null>;
  setStringArray(key: string, value: readonly string[]): Promise<void>;
  getKeys(): Promise<string[]>;
  remove(key: string): Promise<void>;
  /** Drops anything held in memory so the next read sees what another writer stored. */
  reload(): Promise<void>;
}

/** The text key-value interface AsyncStorage offers, and expo-sqlite's key-value store too. */
export interface TextKeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

/**
 * Over AsyncStorage unless given another text store of the same interface. AsyncStorage keeps
 * texts only: flags are stored as "true"/"false" and lists as a JSON array,
 * so a text, a flag and a list under one key are told apart by their shape. A value of the wrong
 * shape reads as null rather than failing, so a damaged preference never stops start-up.
 */
export class AsyncStoragePreferencesStore implements PreferencesStore {
  constructor(private readonly storage: TextKeyValueStorage = AsyncStorage) {}

  async getString(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  async setString(key: string, value: string): Promise<void> {
    await this.storage.setItem(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const text = await this.storage.getItem(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.storage.setItem(key, value ? 'true' : 'false');
  }

  async getStringArray(key: string): Promise<string[] | null> {
    const text = await this.storage.getItem(key);
    if (text === null) return null;
    try {
      const parsed: unknown = JSON.parse(text);
      if (Array.isArray(parsed) && parsed.every((item) => typeof item === 'string')) {
        return parsed;
      }
    } catch {
      // falls through: not a list of texts
    }
    return null;
  }

  async setStringArray(key: string, value: readonly string[]): Promise<void> {
    await this.storage.setItem(key, JSON.stringify(value));
  }

  async getKeys(): Promise<string[]> {
    return [...(await this.storage.getAllKeys())];
  }

  async remove(key: string): Promise<void> {
    await this.storage.removeItem(key);
  }

  async reload(): Promise<void> {
    // Both stores read through to their backing store on every call: nothing is cached here.
  }
}
