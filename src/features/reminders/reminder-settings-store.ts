import type { PreferencesStore } from '../../core/storage/preferences-store';
import {
  type ReminderSettings,
  readReminderSettings,
  writeReminderSettings,
} from './reminder-settings';

/** Each band's reminder choices live under this prefix followed by the band's id. */
export const REMINDER_SETTINGS_KEY_PREFIX = 'reminder_settings:';

/** The member's reminder choices per band, in the preferences store (defaults until chosen). */
export class PreferencesReminderSettingsStore {
  constructor(private readonly preferences: PreferencesStore) {}

  async read(associationId: string): Promise<ReminderSettings> {
    return readReminderSettings(
      await this.preferences.getString(REMINDER_SETTINGS_KEY_PREFIX + associationId),
    );
  }

  async write(associationId: string, settings: ReminderSettings): Promise<void> {
    await this.preferences.setString(
      REMINDER_SETTINGS_KEY_PREFIX + associationId,
      writeReminderSettings(settings),
    );
  }

  /** Forgets every band's choices, and no other preference. */
  async clearAll(): Promise<void> {
    for (const key of await this.preferences.getKeys()) {
      if (key.startsWith(REMINDER_SETTINGS_KEY_PREFIX)) await this.preferences.remove(key);
    }
  }
}
