import type { AppStrings } from '../../core/localization/app-strings';
import type { ActivityDetail } from '../../core/models';
import type { DateLabels } from '../../core/ui/date-labels';

/** How long an activity is taken to last when the band gives no end. */
export const ASSUMED_DURATION_MS = 2 * 60 * 60 * 1000;

/** One activity as the phone's calendar receives it. */
export interface CalendarEvent {
  /** The same for one activity of one band every time, so adding it again updates it. */
  readonly uid: string;
  readonly title: string;
  readonly startsAt: Date;
  /** Always after `startsAt`. */
  readonly endsAt: Date;
  readonly place: string | null;
  /** Meeting time, uniform and transport, one per line; null when there is none of them. */
  readonly notes: string | null;
}

/** Why an activity cannot go into the calendar. */
export type CalendarRefusal = 'cancelled' | 'notPublished' | 'over';

/** An activity the member cannot attend was handed to the calendar. */
export class CalendarEventRefused extends Error {
  constructor(readonly reason: CalendarRefusal) {
    super(`the activity cannot be added to a calendar (${reason})`);
    this.name = 'CalendarEventRefused';
  }
}

/** The texts the notes are written with: the interface language of the moment. */
export interface CalendarTexts {
  readonly strings: AppStrings;
  readonly dates: DateLabels;
}

/** The identifier of an activity of a band in every calendar file and event. */
export function calendarUid(associationId: string, activityId: string): string {
  // Encoded, so that "/" and "@" separate the parts without doubt whatever the ids hold.
  return `${encodeURIComponent(associationId)}/${encodeURIComponent(activityId)}@velmora.app`;
}

/**
 * The end the calendar shows: the band's own when it is after the start, else start + 2 h. The
 * file keeps whole seconds, so an end less than a second after the start counts as none.
 */
export function calendarEnd(detail: ActivityDetail): Date {
  const startsAt = detail.summary.startsAt.getTime();
  const endsAt = detail.endsAt?.getTime();
  return new Date(
    endsAt !== undefined && endsAt - startsAt >= 1000 ? endsAt : startsAt + ASSUMED_DURATION_MS,
  );
}

/** Null when the member can still attend: published and not over yet. */
export function calendarRefusal(detail: ActivityDetail, now: Date): CalendarRefusal | null {
  const status = detail.summary.status;
  if (status === 'cancelled') return 'cancelled';
  if (status !== 'published') return 'notPublished';
  if (now.getTime() >= calendarEnd(detail).getTime()) return 'over';
  return null;
}

/**
 * The calendar event of an activity the member can attend.
 * @throws CalendarEventRefused for a cancelled, unpublished or finished activity
 */
export function calendarEventOf(
  detail: ActivityDetail,
  associationId: string,
  texts: CalendarTexts,
  now: Date,
): CalendarEvent {
  const refusal = calendarRefusal(detail, now);
  if (refusal !== null) throw new CalendarEventRefused(refusal);
  const summary = detail.summary;
  return {
    uid: calendarUid(associationId, summary.id),
    title: summary.title,
    startsAt: new Date(summary.startsAt.getTime()),
    endsAt: calendarEnd(detail),
    place: summary.place === null || summary.place === '' ? null : summary.place,
    notes: notesOf(detail, texts),
  };
}

function notesOf(detail: ActivityDetail, { strings, dates }: CalendarTexts): string | null {
  const lines: string[] = [];
  if (detail.meetingAt !== null) {
    lines.push(`${strings.meetingLabel}: ${dates.dateTime(detail.meetingAt)}`);
  }
  if (detail.uniform !== null) lines.push(`${strings.uniform}: ${detail.uniform.trim()}`);
  const transport = detail.myTransport;
  if (transport !== null) {
    if (transport.label !== '') lines.push(`${strings.transport}: ${transport.label}`);
    if (transport.meetingPoint !== null) {
      lines.push(`${strings.meetingPointLabel}: ${transport.meetingPoint.trim()}`);
    }
    if (transport.departureAt !== null) {
      lines.push(`${strings.departureLabel}: ${dates.dateTime(transport.departureAt)}`);
    }
    if (transport.driverName !== null) {
      lines.push(`${strings.driverLabel}: ${transport.driverName}`);
    }
  }
  return lines.length === 0 ? null : lines.join('\n');
}
