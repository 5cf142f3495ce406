/** Where a notification or an inbox notice leads: always within the selected association. */
export type NotificationTarget = ActivityTarget | PollTarget;

export class ActivityTarget {
  readonly kind = 'activity';
  readonly activityId: string;

  constructor(activityId: string) {
    this.activityId = activityId;
    Object.freeze(this);
  }

  /** Equal for equal targets, for use as a map or set key. */
  get key(): string {
    return `activity:${this.activityId}`;
  }

  equals(other: NotificationTarget | null | undefined): boolean {
    return other instanceof ActivityTarget && other.activityId === this.activityId;
  }
}

export class PollTarget {
  readonly kind = 'poll';
  readonly pollId: string;

  constructor(pollId: string) {
    this.pollId = pollId;
    Object.freeze(this);
  }

  /** Equal for equal targets, for use as a map or set key. */
  get key(): string {
    return `poll:${this.pollId}`;
  }

  equals(other: NotificationTarget | null | undefined): boolean {
    return other instanceof PollTarget && other.pollId === this.pollId;
  }
}

/** The target of something that may name a poll and an activity: the poll wins, then the activity. */
export function notificationTargetOf(
  activityId: string | null | undefined,
  pollId: string | null | undefined,
): NotificationTarget | null {
  if (pollId != null) return new PollTarget(pollId);
  if (activityId != null) return new ActivityTarget(activityId);
  return null;
}
