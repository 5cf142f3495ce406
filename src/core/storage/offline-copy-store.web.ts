import type { OfflineCopyStoreFactory } from './offline-copy-store-types';

/** localStorage holds texts of several megabytes: the preferences keep the copies too. */
export const offlineCopyStore: OfflineCopyStoreFactory = (preferences) => preferences;
