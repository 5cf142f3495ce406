import { SQLiteStorage } from 'expo-sqlite/kv-store';

import { AsyncStoragePreferencesStore, type PreferencesStore } from './preferences-store';

/** The database file of the offline agendas, beside (not inside) AsyncStorage's. */
export const OFFLINE_COPY_DATABASE = 'velmora-offline-agendas.db';

export function offlineCopyStore(_preferences: PreferencesStore): PreferencesStore {
  return new AsyncStoragePreferencesStore(new SQLiteStorage(OFFLINE_COPY_DATABASE));
}
