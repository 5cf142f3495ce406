import type { ActivitySummary } from '../../core/models';
import { type ReminderKind, type ReminderSettings, leadBefore } from './reminder-settings';

/** A reminder that should be waiting on the phone. */
export interface PlannedReminder {
  /** Stable for a band, an activity and a kind: the same reminder keeps it when it moves. */
  readonly id: string;
  readonly associationId: string;
  readonly activityId: string;
  readonly kind: ReminderKind;
  readonly fireAt: Date;
  readonly title: string;
  readonly body: string;
}

/** What a reminder says, in the member's language. */
export interface ReminderTexts {
  /** `dueAt` is the reply deadline, or the start when there is none. */
  reply(activity: ActivitySummary, dueAt: Date): { title: string; body: string };
  /** `at` is the meeting time, or the start when there is none. */
  start(activity: ActivitySummary, at: Date): { title: string; body: string };
}

/** One band's agenda as last loaded. */
export interface BandAgenda {
  readonly associationId: string;
  readonly activities: readonly ActivitySummary[];
}

const ID_PREFIX = 'velmora-reminder';

export function reminderId(associationId: string, activityId: string, kind: ReminderKind): string {
  return [ID_PREFIX, encodeURIComponent(associationId), encodeURIComponent(activityId), kind].join(
    '/',
  );
}

/** Whether an identifier is one of this app's reminders. */
export function isReminderId(id: string): boolean {
  return id.startsWith(`${ID_PREFIX}/`);
}

/** The moment a reminder of `kind` is about, or null when the activity needs none. */
function momentOf(activity: ActivitySummary, kind: ReminderKind, now: Date): Date | null {
  if (kind === 'reply') {
    if (activity.response !== 'pending' || !activity.canRespondAt(now)) return null;
    return activity.responseDeadline ?? activity.startsAt;
  }
  if (activity.response !== 'accepted' || !activity.hasInvitation) return null;
  if (activity.status !== 'published') return null;
  return activity.meetingAt ?? activity.startsAt;
}

/**
 * The reminders that should exist for one band at `now`: a reply reminder for each invitation
 * still open, a start reminder for each accepted activity, each at its lead before its moment
 * and only when that is still ahead. Each activity has at most one of each kind.
 */
export function planReminders(
  agenda: BandAgenda,
  settings: ReminderSettings,
  now: Date,
  texts: ReminderTexts,
): PlannedReminder[] {
  const planned = new Map<string, PlannedReminder>();
  for (const activity of agenda.activities) {
    for (const kind of ['reply', 'start'] as const) {
      const choice = settings[kind];
      if (!choice.enabled) continue;
      const moment = momentOf(activity, kind, now);
      if (moment === null) continue;
      const fireAt = leadBefore(moment, choice.lead);
      if (fireAt.getTime() <= now.getTime()) continue;
      const id = reminderId(agenda.associationId, activity.id, kind);
      const { title, body } =
        kind === 'reply' ? texts.reply(activity, moment) : texts.start(activity, moment);
      // An agenda that lists an activity twice still gives it one reminder of each kind.
      planned.set(id, {
        id,
        associationId: agenda.associationId,
        activityId: activity.id,
        kind,
        fireAt,
        title,
        body,
      });
    }
  }
  return [...planned.values()].sort((a, b) => a.fireAt.getTime() - b.fireAt.getTime());
}
