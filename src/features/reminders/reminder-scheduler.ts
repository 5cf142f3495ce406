import type { ReminderTap } from '../../core/app-notifications';
import type { EventStream } from '../../core/listeners';
import type { PlannedReminder } from './reminder-plan';

export { REMINDER_CHANNEL_ID } from './reminder-channel';

/** A reminder the phone holds, as read back from it. */
export type ScheduledReminder = PlannedReminder;

export type { ReminderTap };

/** The phone's own scheduled notifications, as far as this app's reminders go. */
export interface ReminderScheduler {
  /** The reminders scheduled now (none of any other notification). */
  scheduled(): Promise<ScheduledReminder[]>;
  /** Schedules the reminder under its id, replacing one of the same id. */
  schedule(reminder: PlannedReminder): Promise<void>;
  cancel(id: string): Promise<void>;
  /** Creates the reminders' channel, or renames it, in the member's language. */
  prepareChannel(name: string): Promise<void>;
  readonly taps: EventStream<ReminderTap>;
  /** The tap that started the app, if a reminder did. */
  initialTap(): Promise<ReminderTap | null>;
}

function sameReminder(a: PlannedReminder, b: PlannedReminder): boolean {
  return (
    a.fireAt.getTime() === b.fireAt.getTime() &&
    a.title === b.title &&
    a.body === b.body &&
    a.associationId === b.associationId &&
    a.activityId === b.activityId &&
    a.kind === b.kind
  );
}

/**
 * Makes the scheduled reminders that `inScope` selects equal to `wanted`: what no longer holds is
 * cancelled, what moved or changed its words is scheduled again, and what is already there as it
 * should be is left alone.
 */
export async function syncReminders(
  scheduler: ReminderScheduler,
  wanted: readonly PlannedReminder[],
  inScope: (reminder: ScheduledReminder) => boolean,
): Promise<void> {
  const current = new Map(
    (await scheduler.scheduled()).filter(inScope).map((reminder) => [reminder.id, reminder]),
  );
  const wantedById = new Map(wanted.map((reminder) => [reminder.id, reminder]));
  for (const [id, reminder] of current) {
    const next = wantedById.get(id);
    if (next === undefined || !sameReminder(reminder, next)) {
      await scheduler.cancel(id);
      current.delete(id);
    }
  }
  for (const reminder of wantedById.values()) {
    if (!current.has(reminder.id)) await scheduler.schedule(reminder);
  }
}
