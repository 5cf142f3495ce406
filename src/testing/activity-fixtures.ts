import { ActivityDetail, ActivitySummary } from '../core/models';

/** Tests only: activities as the band server writes them, and the records read from them. */

const HOUR = 3600_000;

/** A moment `hours` away from `from` (negative for the past). */
export function hoursFrom(from: Date, hours: number): Date {
  return new Date(from.getTime() + hours * HOUR);
}

/** An activity object as the server sends it: published, invited and unanswered by default. */
export function activityJson(
  id: string,
  startsAt: Date,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id,
    title: `Activity ${id}`,
    type: 'rehearsal',
    status: 'published',
    starts_at: startsAt.toISOString(),
    my_invitation: { id: `inv-${id}`, response: 'pending', needs_reconfirmation: false },
    ...extra,
  };
}

export function summaryOf(
  id: string,
  startsAt: Date,
  extra: Record<string, unknown> = {},
): ActivitySummary {
  return ActivitySummary.fromJson(activityJson(id, startsAt, extra));
}

export function detailOf(
  id: string,
  startsAt: Date,
  extra: Record<string, unknown> = {},
): ActivityDetail {
  return ActivityDetail.fromJson(activityJson(id, startsAt, extra));
}

/** The invitation member of a reply state: `response`, reconfirmation flag, note. */
export function invitation(
  id: string,
  response: 'pending' | 'accepted' | 'declined',
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return { my_invitation: { id: `inv-${id}`, response, needs_reconfirmation: false, ...extra } };
}
