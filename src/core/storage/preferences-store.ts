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
  /** A list written with `setStringList`; null when absent or not a list of texts. */
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  getKeys(): Promise<string[]>;
  remove(key: string): Promise<void>;
  /** Drops anything held in memory so the next read sees what another writer stored. */
  reload(): Promise<void>;
}

/**
 * AsyncStorage keeps texts only: flags are stored as "true"/"false" and lists as a JSON array,
 * so a text, a flag and a list under one key are told apart by their shape. A value of the wrong
 * shape reads as null rather than failing, so a damaged preference never stops start-up.
 */
export class AsyncStoragePreferencesStore implements PreferencesStore {
  async getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  }

  async setString(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const text = await AsyncStorage.getItem(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  }

  async getStringList(key: string): Promise<string[] | null> {
    const text = await AsyncStorage.getItem(key);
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

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  }

  async getKeys(): Promise<string[]> {
    return [...(await AsyncStorage.getAllKeys())];
  }

  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  }

  async reload(): Promise<void> {
    // AsyncStorage reads through to its backing store on every call: nothing is cached here.
  }
}
