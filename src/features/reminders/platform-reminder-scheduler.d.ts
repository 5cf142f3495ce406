import type { ReminderScheduler } from './reminder-scheduler';

/**
 * The reminder scheduler of this platform: the phone's scheduled notifications, or none in the
 * web build, where a browser tab cannot raise anything once it is closed.
 */
export declare function createReminderScheduler(): ReminderScheduler | null;
