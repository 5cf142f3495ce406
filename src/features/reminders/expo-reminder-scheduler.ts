import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

import type { EventStream } from '../../core/event-stream';
import { isReminderId, type PlannedReminder } from './reminder-plan';
import type { ReminderKind } from './reminder-settings';
import {
  REMINDER_CHANNEL_ID,
  type ReminderScheduler,
  type ReminderTap,
  type ScheduledReminder,
} from './reminder-scheduler';

/** The part of expo-notifications the reminders use; tests give an in-memory stand-in. */
export type LocalNotifications = Pick<
  typeof Notifications,
  | 'getAllScheduledNotificationsAsync'
  | 'scheduleNotificationAsync'
  | 'cancelScheduledNotificationAsync'
  | 'setNotificationChannelAsync'
  | 'addNotificationResponseReceivedListener'
  | 'getLastNotificationResponse'
  | 'clearLastNotificationResponse'
  | 'setNotificationHandler'
>;

/** What a reminder carries to be read back: the scheduled trigger's form differs per platform. */
interface ReminderData {
  velmoraReminder: 1;
  associationId: string;
  activityId: string;
  kind: ReminderKind;
  fireAt: number;
}

function dataOf(value: unknown): ReminderData | null {
  if (typeof value !== 'object' || value === null) return null;
  const data = value as Record<string, unknown>;
  const { associationId, activityId, kind, fireAt } = data;
  if (
    data.velmoraReminder !== 1 ||
    typeof associationId !== 'string' ||
    typeof activityId !== 'string' ||
    (kind !== 'reply' && kind !== 'start') ||
    typeof fireAt !== 'number'
  ) {
    return null;
  }
  return { velmoraReminder: 1, associationId, activityId, kind, fireAt };
}

function tapOf(response: Notifications.NotificationResponse | null): ReminderTap | null {
  if (response === null) return null;
  const { identifier, content } = response.notification.request;
  if (!isReminderId(identifier)) return null;
  const data = dataOf(content.data);
  return data === null ? null : { associationId: data.associationId, activityId: data.activityId };
}

/**
 * Reminders as the phone's own scheduled notifications, through expo-notifications: alarms the
 * system keeps across reboots (the library's boot receiver schedules them again), inexact when
 * the app may not use exact alarms, on their own channel.
 */
export class ExpoReminderScheduler implements ReminderScheduler {
  readonly taps: EventStream<ReminderTap>;

  constructor(
    private readonly api: LocalNotifications = Notifications,
    private readonly os: string = Platform.OS,
  ) {
    this.taps = {
      listen: (listener) => {
        const subscription = api.addNotificationResponseReceivedListener((response) => {
          const tap = tapOf(response);
          if (tap !== null) listener(tap);
        });
        return () => subscription.remove();
      },
    };
    // A reminder due while the app is in front is shown all the same: the member asked for it.
    api.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  }

  async scheduled(): Promise<ScheduledReminder[]> {
    const requests = await this.api.getAllScheduledNotificationsAsync();
    const reminders: ScheduledReminder[] = [];
    for (const { identifier, content } of requests) {
      const data = isReminderId(identifier) ? dataOf(content.data) : null;
      if (data === null) continue;
      reminders.push({
        id: identifier,
        associationId: data.associationId,
        activityId: data.activityId,
        kind: data.kind,
        fireAt: new Date(data.fireAt),
        title: content.title ?? '',
        body: content.body ?? '',
      });
    }
    return reminders;
  }

  async schedule(reminder: PlannedReminder): Promise<void> {
    const data: ReminderData = {
      velmoraReminder: 1,
      associationId: reminder.associationId,
      activityId: reminder.activityId,
      kind: reminder.kind,
      fireAt: reminder.fireAt.getTime(),
    };
    await this.api.scheduleNotificationAsync({
      identifier: reminder.id,
      content: { title: reminder.title, body: reminder.body, data: { ...data } },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: reminder.fireAt.getTime(),
        channelId: REMINDER_CHANNEL_ID,
      },
    });
  }

  async cancel(id: string): Promise<void> {
    await this.api.cancelScheduledNotificationAsync(id);
  }

  async prepareChannel(name: string): Promise<void> {
    // Channels are Android's; elsewhere there is nothing to create.
    if (this.os !== 'android') return;
    await this.api.setNotificationChannelAsync(REMINDER_CHANNEL_ID, {
      name,
      importance: AndroidImportance.DEFAULT,
    });
  }

  async initialTap(): Promise<ReminderTap | null> {
    const tap = tapOf(this.api.getLastNotificationResponse());
    // Read once: the same tap must not open the activity again on the next start of the view.
    if (tap !== null) this.api.clearLastNotificationResponse();
    return tap;
  }
}
