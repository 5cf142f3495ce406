// What other features may use of reminders.
export type { RemindersController } from './reminders-controller';
export { ReminderSettingsSection } from './reminder-settings-section';
