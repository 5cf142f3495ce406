import { log } from '../../core/log';

/** The two reminders a member can have for an activity. */
export type ReminderKind = 'reply' | 'start';

/** How long before the moment a reminder comes: a number of hours or of calendar days. */
export type ReminderLead = '1h' | '2h' | '3h' | '1d' | '2d';

/** The leads offered for each kind, shortest first. */
export const REMINDER_LEADS: Readonly<Record<ReminderKind, readonly ReminderLead[]>> = {
  reply: ['2h', '1d', '2d'],
  start: ['1h', '3h', '1d'],
};

export interface ReminderChoice {
  readonly enabled: boolean;
  readonly lead: ReminderLead;
}

/** One band's reminder choices. */
export type ReminderSettings = Readonly<Record<ReminderKind, ReminderChoice>>;

export const DEFAULT_REMINDER_SETTINGS: ReminderSettings = Object.freeze({
  reply: Object.freeze({ enabled: true, lead: '1d' }),
  start: Object.freeze({ enabled: true, lead: '3h' }),
});

/**
 * The moment `lead` before `moment`. Hours are elapsed time; days are calendar days at the same
 * clock time, so "1 day before" a Sunday 20:00 stays Saturday 20:00 across a daylight-saving change.
 */
export function leadBefore(moment: Date, lead: ReminderLead): Date {
  const amount = Number(lead.slice(0, -1));
  if (lead.endsWith('h')) return new Date(moment.getTime() - amount * 3_600_000);
  const day = new Date(moment.getTime());
  day.setDate(day.getDate() - amount);
  return day;
}

function choiceOf(value: unknown, kind: ReminderKind): ReminderChoice {
  const fallback = DEFAULT_REMINDER_SETTINGS[kind];
  if (typeof value !== 'object' || value === null) return fallback;
  const { enabled, lead } = value as Record<string, unknown>;
  return {
    enabled: typeof enabled === 'boolean' ? enabled : fallback.enabled,
    lead: REMINDER_LEADS[kind].includes(lead as ReminderLead)
      ? (lead as ReminderLead)
      : fallback.lead,
  };
}

/**
 * Reads the stored form of a band's choices. A damaged entry or member reads as its default, so
 * a bad preference never stops reminders.
 */
export function readReminderSettings(text: string | null): ReminderSettings {
  let json: unknown = null;
  if (text !== null) {
    try {
      json = JSON.parse(text);
    } catch (error) {
      log.warn('reminders: stored settings unreadable, defaults used', error);
      json = null;
    }
  }
  const members =
    typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
  return { reply: choiceOf(members.reply, 'reply'), start: choiceOf(members.start, 'start') };
}

export function writeReminderSettings(settings: ReminderSettings): string {
  return JSON.stringify({ reply: settings.reply, start: settings.start });
}
