import { SQLiteStorage } from 'expo-sqlite/kv-store';

import type { OfflineCopyStoreFactory } from './offline-copy-store-types';
import { AsyncStoragePreferencesStore } from './preferences-store';

/** The database file of the offline agendas, beside (not inside) AsyncStorage's. */
export const OFFLINE_COPY_DATABASE = 'velmora-offline-agendas.db';

export const offlineCopyStore: OfflineCopyStoreFactory = (_preferences) =>
  new AsyncStoragePreferencesStore(new SQLiteStorage(OFFLINE_COPY_DATABASE));
