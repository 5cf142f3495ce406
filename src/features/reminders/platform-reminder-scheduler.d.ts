import type { CreateReminderScheduler } from './platform-reminder-scheduler-types';

/**
 * The reminder scheduler of this platform: the phone's scheduled notifications, or none in the
 * web build, where a browser tab cannot raise anything once it is closed.
 */
export declare const createReminderScheduler: CreateReminderScheduler;
