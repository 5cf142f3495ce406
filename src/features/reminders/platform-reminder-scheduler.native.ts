/*
 * Supplies the native factory, which builds a new scheduler on each call.
 */
import { ExpoReminderScheduler } from './expo-reminder-scheduler';
import type { CreateReminderScheduler } from './platform-reminder-scheduler-types';

export const createReminderScheduler: CreateReminderScheduler = () => new ExpoReminderScheduler();
