import { ExpoReminderScheduler } from './expo-reminder-scheduler';
import type { ReminderScheduler } from './reminder-scheduler';

export function createReminderScheduler(): ReminderScheduler | null {
  return new ExpoReminderScheduler();
}
