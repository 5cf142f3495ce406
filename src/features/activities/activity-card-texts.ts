import type { AppStrings } from '../../core/localization/app-strings';
import type { ActivitySummary, VisualStyle } from '../../core/models';
import type { DateLabels } from '../../core/ui/date-labels';

/** A label and its value, as the poster lists them. */
export interface Fact {
  readonly label: string;
  readonly value: string;
}

const SEPARATOR = ' · ';

function joined(parts: readonly (string | null)[]): string {
  return parts.filter((part): part is string => part !== null).join(SEPARATOR);
}

/**
 * The meta line of a row: weekday (not in `festa`, whose ticket shows it), start time, place and
 * transport.
 */
export function rowMetaLine(
  activity: ActivitySummary,
  style: VisualStyle,
  dates: DateLabels,
): string {
  return joined([
    style === 'festa' ? null : dates.weekdayShort(activity.startsAt),
    dates.time(activity.startsAt),
    activity.place,
    activity.transportLabel,
  ]);
}

/** The facts of the poster: when to be there, place, uniform, transport. */
export function posterFacts(
  activity: ActivitySummary,
  strings: AppStrings,
  dates: DateLabels,
): Fact[] {
  const facts: Fact[] = [
    activity.meetingAt === null
      ? { label: strings.startsLabel, value: dates.time(activity.startsAt) }
      : { label: strings.meetingLabel, value: dates.time(activity.meetingAt) },
  ];
  if (activity.place !== null) facts.push({ label: strings.placeLabel, value: activity.place });
  if (activity.uniform !== null) facts.push({ label: strings.uniform, value: activity.uniform });
  if (activity.transportLabel !== null) {
    facts.push({ label: strings.transport, value: activity.transportLabel });
  }
  return facts;
}

/**
 * The ticket poster's meta line: the meeting time (or the start when there is none), place,
 * transport and uniform, with no labels.
 */
export function ticketMetaLine(activity: ActivitySummary, dates: DateLabels): string {
  return joined([
    dates.time(activity.meetingAt ?? activity.startsAt),
    activity.place,
    activity.transportLabel,
    activity.uniform,
  ]);
}
