import type { CreateReminderScheduler } from './platform-reminder-scheduler-types';

/** A browser tab cannot raise a reminder once closed: the web build schedules nothing. */
export const createReminderScheduler: CreateReminderScheduler = () => null;
