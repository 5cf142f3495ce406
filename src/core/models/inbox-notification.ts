import {
  type JsonObject,
  asJsonObject,
  isExactlyTrue,
  isPresent,
  requiredDate,
  requiredText,
  optionalText,
  textOrEmpty,
} from './json-reader';
import { type NotificationTarget, notificationTargetOf } from './notification-target';

export interface InboxNotificationFields {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly createdAt: Date;
  readonly isRead: boolean;
  readonly activityId: string | null;
  readonly pollId: string | null;
}

/** A text id under `member`, or under `fallback` when `member` is absent or null. */
function idWithFallback(json: JsonObject, member: string, fallback: string): string | null {
  return isPresent(json, member) ? optionalText(json, member) : optionalText(json, fallback);
}

/** One notice of the inbox. */
export class InboxNotification implements InboxNotificationFields {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly createdAt: Date;
  readonly isRead: boolean;
  readonly activityId: string | null;
  readonly pollId: string | null;

  constructor(fields: InboxNotificationFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.body = fields.body;
    this.createdAt = fields.createdAt;
    this.isRead = fields.isRead;
    this.activityId = fields.activityId;
    this.pollId = fields.pollId;
    Object.freeze(this);
  }

  /** @throws JsonFormatError */
  static fromJson(value: unknown): InboxNotification {
    const json = asJsonObject(value);
    return new InboxNotification({
      id: requiredText(json, 'id'),
      title: textOrEmpty(json, 'title'),
      body: textOrEmpty(json, 'body'),
      createdAt: requiredDate(json, 'created_at'),
      // A reading time is proof enough, whatever the flag says.
      isRead: isPresent(json, 'read_at') || isExactlyTrue(json, 'is_read'),
      activityId: idWithFallback(json, 'activity', 'activity_id'),
      pollId: idWithFallback(json, 'poll', 'poll_id'),
    });
  }

  /** Where the notice leads: its poll when it names one, otherwise its activity, otherwise nowhere. */
  get target(): NotificationTarget | null {
    return notificationTargetOf(this.activityId, this.pollId);
  }
}
