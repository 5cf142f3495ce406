import type { EventStream } from './listeners';
import type { ActivitySummary } from './models/activity-summary';
import type { NotificationTarget } from './models/notification-target';

/** A push that arrived while the app is on screen, as a message bar shows it. */
export interface ForegroundMessage {
  /** What the push is about, or null when it opens nothing (a test push). */
  readonly target: NotificationTarget | null;
  readonly isTest: boolean;
  readonly title: string | null;
  readonly body: string | null;
}

/** What the application controller drives of push notifications and hears from them. */
export interface AppNotifications {
  /** Tapped pushes, each with what it opens. */
  readonly targets: EventStream<NotificationTarget>;
  readonly foregroundMessages: EventStream<ForegroundMessage>;
  /** The phone turned this app's notifications off. */
  readonly deactivations: EventStream<void>;
  initialize(): Promise<void>;
  /** Registers the device with the session just started. */
  bindSession(): Promise<void>;
  /** Ends the device's registration before sign-out. */
  unbindSession(): Promise<void>;
  /** Opens the phone's notification settings; false when they could not be opened. */
  openSettings(): Promise<boolean>;
}

/** The member tapped a reminder: the activity it is about, in its band. */
export interface ReminderTap {
  readonly associationId: string;
  readonly activityId: string;
}

/** What the application controller drives of the activity reminders. */
export interface AppReminders {
  readonly taps: EventStream<ReminderTap>;
  /** The tap that started the app, if a reminder did. */
  initialTap(): Promise<ReminderTap | null>;
  /** Plans the reminders of the member's bands, from each band's offline copy until it loads. */
  followBands(
    associationIds: readonly string[],
    readCopy: (associationId: string) => Promise<readonly ActivitySummary[] | null>,
  ): Promise<void>;
  /** Removes every scheduled reminder (sign-out). */
  cancelAll(): Promise<void>;
}
