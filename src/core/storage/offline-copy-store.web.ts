import type { PreferencesStore } from './preferences-store';

/** localStorage holds texts of several megabytes: the preferences keep the copies too. */
export function offlineCopyStore(preferences: PreferencesStore): PreferencesStore {
  return preferences;
}
