/*
 * Gives the platform variants one factory signature, with null meaning no scheduler.
 */
import type { ReminderScheduler } from './reminder-scheduler';

export type CreateReminderScheduler = () => ReminderScheduler | null;
