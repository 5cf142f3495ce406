import type { AppStrings } from '../../core/localization/app-strings';
import type { DateLabels } from '../../core/ui/date-labels';
import type { ReminderTexts } from './reminder-plan';

/**
 * What reminders say in the catalogue's language. A reminder comes at most two days ahead, so
 * the weekday names its day without doubt.
 */
export function reminderTexts(strings: AppStrings, labels: DateLabels): ReminderTexts {
  return {
    reply(activity, dueAt) {
      return {
        title: strings.replyReminderTitle(labels.weekdayTime(dueAt), activity.title),
        body: [labels.dateTime(activity.startsAt), activity.place]
          .filter((part) => part !== null)
          .join(' · '),
      };
    },
    start(activity, at) {
      const when = labels.weekdayTime(at);
      return {
        title: activity.title,
        body: [
          activity.meetingAt === null ? strings.startsAt(when) : strings.meetingAt(when),
          activity.place,
          activity.uniform === null ? null : strings.uniformOf(activity.uniform),
        ]
          .filter((part) => part !== null)
          .join(' · '),
      };
    },
  };
}
