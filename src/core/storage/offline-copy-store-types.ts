/*
 * Gives the platform variants of the factory one signature to meet.
 */
import type { PreferencesStore } from './preferences-store';

export type OfflineCopyStoreFactory = (preferences: PreferencesStore) => PreferencesStore;
