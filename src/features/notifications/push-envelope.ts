import {
  ActivityTarget,
  type NotificationTarget,
  PollTarget,
} from '../../core/models/notification-target';

export const TEST_NOTIFICATION_KIND = 'notification_test';

/** The parts of a push service message that the app reads; also the web relay's event shape. */
export interface RemoteMessageLike {
  readonly data?: { readonly [key: string]: unknown } | null;
  readonly notification?: { readonly title?: string | null; readonly body?: string | null } | null;
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The app's view of one push message: its data, its visible title and body, and where it leads. */
export class PushEnvelope {
  readonly data: Readonly<Record<string, string>>;
  readonly title: string | null;
  readonly body: string | null;

  constructor(
    data: Record<string, string>,
    title: string | null = null,
    body: string | null = null,
  ) {
    this.data = Object.freeze({ ...data });
    this.title = title;
    this.body = body;
    Object.freeze(this);
  }

  /** Copies every data entry as text (a number becomes its decimal text) and the visible part. */
  static fromRemoteMessage(message: RemoteMessageLike): PushEnvelope {
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(message.data ?? {})) data[key] = asText(value);
    const notification = message.notification;
    return new PushEnvelope(data, notification?.title ?? null, notification?.body ?? null);
  }

  get kind(): string | null {
    return this.entry('kind');
  }

  get isTest(): boolean {
    return this.kind === TEST_NOTIFICATION_KIND;
  }

  get pushTestId(): string | null {
    return this.isTest ? this.nonEmpty('push_test_id') : null;
  }

  get activityId(): string | null {
    return this.nonEmpty('activity_id');
  }

  get pollId(): string | null {
    return this.nonEmpty('poll_id');
  }

  /** A poll push names its poll; otherwise an activity wins over a poll; a test leads nowhere. */
  get target(): NotificationTarget | null {
    if (this.isTest) return null;
    const pollId = this.pollId;
    const activityId = this.activityId;
    if (this.kind === 'poll' && pollId !== null) return new PollTarget(pollId);
    if (activityId !== null) return new ActivityTarget(activityId);
    if (pollId !== null) return new PollTarget(pollId);
    return null;
  }

  private entry(key: string): string | null {
    return Object.prototype.hasOwnProperty.call(this.data, key) ? this.data[key] : null;
  }

  private nonEmpty(key: string): string | null {
    const value = this.entry(key);
    return value === '' ? null : value;
  }
}
