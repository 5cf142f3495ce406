import type { ReminderScheduler } from './reminder-scheduler';

/** A browser tab cannot raise a reminder once closed: the web build schedules nothing. */
export function createReminderScheduler(): ReminderScheduler | null {
  return null;
}
