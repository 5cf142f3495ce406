import type { OfflineCopyStoreFactory } from './offline-copy-store-types';

/**
 * The store that holds the offline agendas: the app's preferences themselves on the web
 * (localStorage), a SQLite key-value store of its own on the phone, where AsyncStorage reads each
 * row through a 2 MB window that a long agenda's copy outgrows.
 */
export declare const offlineCopyStore: OfflineCopyStoreFactory;
