import type { ActivityDetail } from '../../core/models';
import type { ActivitiesRepository } from '../../core/repositories/activities-repository';
import { type CalendarTexts, calendarEventOf, calendarRefusal } from './calendar-event';
import { type CalendarFile, calendarFile, fileNameOf } from './icalendar';

/**
 * The band's upcoming activities that the member has accepted, in full and in date order. The
 * agenda picks them; each detail is read as well, so that the file carries the same end, notes
 * and place as the event added from the detail, and importing both updates one event.
 */
export async function upcomingAcceptedActivities(
  repository: ActivitiesRepository,
  associationId: string,
  now: Date,
): Promise<ActivityDetail[]> {
  const agenda = await repository.listMine(associationId);
  const chosen = agenda.results.filter(
    (activity) =>
      activity.response === 'accepted' &&
      activity.status === 'published' &&
      activity.startsAt.getTime() > now.getTime(),
  );
  const details = await Promise.all(
    chosen.map((activity) => repository.getById(associationId, activity.id)),
  );
  // The detail is newer than the agenda: it may have been cancelled or declined meanwhile.
  return details
    .filter(
      (detail) => detail.summary.response === 'accepted' && calendarRefusal(detail, now) === null,
    )
    .sort((a, b) => a.summary.startsAt.getTime() - b.summary.startsAt.getTime());
}

/**
 * One calendar file with every upcoming activity the member will attend in the band, or null
 * when there is none.
 */
export async function acceptedActivitiesFile(
  repository: ActivitiesRepository,
  association: { readonly id: string; readonly name: string },
  texts: CalendarTexts,
  now: Date,
): Promise<CalendarFile | null> {
  const details = await upcomingAcceptedActivities(repository, association.id, now);
  if (details.length === 0) return null;
  const events = details.map((detail) => calendarEventOf(detail, association.id, texts, now));
  return calendarFile(events, fileNameOf(association.name, 'velmora'), now);
}
