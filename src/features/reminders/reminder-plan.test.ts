/**
 * The planner's rules meet daylight saving in Madrid (last Sunday of March, 02:00 → 03:00).
 * @jest-environment-options {"timeZone": "Europe/Madrid"}
 */

import type { ActivitySummary } from '../../core/models';
import { invitation, summaryOf } from '../../testing/activity-fixtures';
import { type BandAgenda, planReminders, reminderId, type ReminderTexts } from './reminder-plan';
import { DEFAULT_REMINDER_SETTINGS, type ReminderSettings } from './reminder-settings';

/**
 * The title shows which of the two functions ran and the body carries the moment it was given, so
 * a test can read both back from a planned reminder.
 */
const texts: ReminderTexts = {
  reply: (activity, dueAt) => ({ title: `reply ${activity.title}`, body: dueAt.toISOString() }),
  start: (activity, at) => ({ title: `start ${activity.title}`, body: at.toISOString() }),
};

/** Local wall-clock time in Madrid. */
const local = (text: string) => new Date(text);
/**
 * A date-time without an offset is parsed as local time, so this is 10:00 on the Madrid clock.
 * Every plan here is made at this moment: a reminder due at or before it must be missing, as with
 * a deadline at 20:00 the same day, whose one-day lead falls on 19 March.
 */
const NOW = local('2026-03-20T10:00:00');

/**
 * Summaries are passed in as given, repeats included, so the duplicate case reaches the planner
 * with both entries.
 */
function band(associationId: string, ...activities: ActivitySummary[]): BandAgenda {
  return { associationId, activities };
}

/** The planned reminders as "kind activity at local time", easy to read in a table. */
function planOf(
  agendas: BandAgenda[],
  settings: ReminderSettings = DEFAULT_REMINDER_SETTINGS,
  now = NOW,
) {
  // The planner sorts within one agenda only, and flatMap keeps the agendas in the order given, so
  // expected lines are grouped by band and then ordered by time.
  return agendas.flatMap((agenda) =>
    planReminders(agenda, settings, now, texts).map((reminder) => {
      // The local getters keep the stamp on the Madrid clock; an ISO string would give UTC,
      // turning 20:00 on 22 March into 19:00. Months count from zero, hence the added one.
      const at = reminder.fireAt;
      const stamp = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')} ${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
      // The id, title and body are left out of the line, so the later tests check them on the
      // reminder itself.
      return `${reminder.associationId} ${reminder.kind} ${reminder.activityId} ${stamp}`;
    }),
  );
}

// The table covers which activities get a reminder and when, under the default settings; the
// separate tests below cover ids, other settings and texts.
describe('planReminders', () => {
  // Each row holds a name, the agendas and the expected lines. The defaults apply: a day ahead for
  // replies, three hours ahead for starts. A meeting at 19:00 therefore gives 16:00, while without
  // one the 20:00 start gives 17:00.
  const cases: [string, BandAgenda[], string[]][] = [
    [
      'pending with a deadline: a day before the deadline',
      [
        band(
          'b1',
          summaryOf('a1', local('2026-03-25T20:00:00'), {
            response_deadline: local('2026-03-23T20:00:00').toISOString(),
          }),
        ),
      ],
      ['b1 reply a1 2026-03-22 20:00'],
    ],
    [
      'pending without a deadline: a day before the start',
      [band('b1', summaryOf('a1', local('2026-03-25T20:00:00')))],
      ['b1 reply a1 2026-03-24 20:00'],
    ],
    [
      'deadline passed: no reply reminder',
      [
        band(
          'b1',
          summaryOf('a1', local('2026-03-25T20:00:00'), {
            response_deadline: local('2026-03-20T09:00:00').toISOString(),
          }),
        ),
      ],
      [],
    ],
    [
      'reminder moment already past though the deadline is ahead: nothing for the past',
      [
        band(
          'b1',
          summaryOf('a1', local('2026-03-25T20:00:00'), {
            response_deadline: local('2026-03-20T20:00:00').toISOString(),
          }),
        ),
      ],
      [],
    ],
    [
      'accepted: three hours before the meeting time, no reply reminder',
      [
        band(
          'b1',
          summaryOf('a1', local('2026-03-25T20:00:00'), {
            ...invitation('a1', 'accepted'),
            meeting_at: local('2026-03-25T19:00:00').toISOString(),
          }),
        ),
      ],
      ['b1 start a1 2026-03-25 16:00'],
    ],
    [
      'accepted without a meeting time: before the start',
      [band('b1', summaryOf('a1', local('2026-03-25T20:00:00'), invitation('a1', 'accepted')))],
      ['b1 start a1 2026-03-25 17:00'],
    ],
    [
      'declined: nothing',
      [band('b1', summaryOf('a1', local('2026-03-25T20:00:00'), invitation('a1', 'declined')))],
      [],
    ],
    [
      'cancelled, pending or accepted: nothing',
      [
        band(
          'b1',
          summaryOf('a1', local('2026-03-25T20:00:00'), { status: 'cancelled' }),
          summaryOf('a2', local('2026-03-25T20:00:00'), {
            status: 'cancelled',
            ...invitation('a2', 'accepted'),
          }),
        ),
      ],
      [],
    ],
    [
      'started, pending or accepted: nothing',
      [
        band(
          'b1',
          summaryOf('a1', local('2026-03-20T09:00:00')),
          summaryOf('a2', local('2026-03-20T09:30:00'), invitation('a2', 'accepted')),
        ),
      ],
      [],
    ],
    [
      'no invitation: nothing',
      [band('b1', summaryOf('a1', local('2026-03-25T20:00:00'), { my_invitation: null }))],
      [],
    ],
    [
      // Moved from Saturday 28 to Sunday 29 March, the night the clocks go forward: a day before
      // is Saturday at the same clock time (23 hours earlier), three hours before are three hours.
      'moved across the daylight-saving change',
      [
        band(
          'b1',
          summaryOf('a1', local('2026-03-29T20:00:00')),
          summaryOf('a2', local('2026-03-29T04:30:00'), invitation('a2', 'accepted')),
        ),
      ],
      ['b1 reply a1 2026-03-28 20:00', 'b1 start a2 2026-03-29 00:30'],
    ],
    [
      'two bands: the same activity id in each gives two reminders',
      [
        band('b1', summaryOf('a1', local('2026-03-25T20:00:00'))),
        band('b2', summaryOf('a1', local('2026-03-26T20:00:00'))),
      ],
      ['b1 reply a1 2026-03-24 20:00', 'b2 reply a1 2026-03-25 20:00'],
    ],
    [
      'an agenda listing an activity twice: one reminder',
      [
        band(
          'b1',
          summaryOf('a1', local('2026-03-25T20:00:00')),
          summaryOf('a1', local('2026-03-25T20:00:00')),
        ),
      ],
      ['b1 reply a1 2026-03-24 20:00'],
    ],
  ];
  // toEqual compares order as well as content, so a row with two lines also checks the sorting: in
  // the daylight-saving row, Saturday 20:00 must come before Sunday 00:30.
  test.each(cases)('%s', (_name, agendas, expected) => {
    expect(planOf(agendas)).toEqual(expected);
  });

  // The id is built from band, activity and kind, without the time. syncReminders matches by id,
  // so a moved activity replaces its waiting reminder and does not leave the old one beside it.
  test('the daylight-saving move keeps the reminder id and moves its time', () => {
    const before = planReminders(
      band('b1', summaryOf('a1', local('2026-03-28T20:00:00'))),
      DEFAULT_REMINDER_SETTINGS,
      NOW,
      texts,
    );
    // Same band and activity id, one calendar day later; only the start differs from the first
    // plan.
    const after = planReminders(
      band('b1', summaryOf('a1', local('2026-03-29T20:00:00'))),
      DEFAULT_REMINDER_SETTINGS,
      NOW,
      texts,
    );
    // Both activities are still pending, so each plan holds a single reply reminder and index 0
    // below is that reminder.
    expect(before.map((r) => r.id)).toEqual(after.map((r) => r.id));
    // "A day before" Sunday 20:00 is 23 hours before it: the night in between is an hour short.
    expect(local('2026-03-29T20:00:00').getTime() - after[0].fireAt.getTime()).toBe(23 * 3_600_000);
    // The contrast case: no clock change lies between Friday 27 and Saturday 28 March, so the same
    // one-day lead is a full 24 hours.
    expect(local('2026-03-28T20:00:00').getTime() - before[0].fireAt.getTime()).toBe(
      24 * 3_600_000,
    );
  });

  // One activity is pending and the other accepted, so a1 can only give a reply reminder and a2
  // only a start reminder. Each expectation then shows the effect of one kind's setting.
  test('settings: a kind switched off plans none of it, and each lead is used', () => {
    const agenda = band(
      'b1',
      summaryOf('a1', local('2026-03-25T20:00:00')),
      summaryOf('a2', local('2026-03-25T20:00:00'), invitation('a2', 'accepted')),
    );
    // With replies off, a1 disappears although its lead is still set; a2 keeps the default three
    // hours, 20:00 to 17:00.
    expect(
      planOf([agenda], { ...DEFAULT_REMINDER_SETTINGS, reply: { enabled: false, lead: '1d' } }),
    ).toEqual(['b1 start a2 2026-03-25 17:00']);
    // Two hours before 20:00 is 18:00, and the accepted activity gives nothing because its kind is
    // off.
    expect(
      planOf([agenda], {
        reply: { enabled: true, lead: '2h' },
        start: { enabled: false, lead: '1h' },
      }),
    ).toEqual(['b1 reply a1 2026-03-25 18:00']);
    // Two days before 25 March is the 23rd and one day before is the 24th, both at 20:00; the
    // reply comes first because it fires first.
    expect(
      planOf([agenda], {
        reply: { enabled: true, lead: '2d' },
        start: { enabled: true, lead: '1d' },
      }),
    ).toEqual(['b1 reply a1 2026-03-23 20:00', 'b1 start a2 2026-03-24 20:00']);
  });

  // Ids must repeat from one plan to the next, or a sync would cancel and reschedule reminders
  // that had not changed.
  test('ids are stable per band, activity and kind, and unambiguous', () => {
    expect(reminderId('b1', 'a1', 'reply')).toBe(reminderId('b1', 'a1', 'reply'));
    expect(reminderId('b1', 'a1', 'reply')).not.toBe(reminderId('b1', 'a1', 'start'));
    // Joined as they are, both would read b/1/a1. Encoding each part first turns its own slash
    // into %2F, giving b%2F1/a1 and b/1%2Fa1, so the separator cannot be confused with an id's
    // content.
    expect(reminderId('b/1', 'a1', 'reply')).not.toBe(reminderId('b', '1/a1', 'reply'));
  });

  // The moment handed to the texts is the deadline, 23 March 20:00, and not the time the reminder
  // fires, which is a day earlier.
  test('the texts get the moment the reminder is about', () => {
    const [reminder] = planReminders(
      band(
        'b1',
        summaryOf('a1', local('2026-03-25T20:00:00'), {
          response_deadline: local('2026-03-23T20:00:00').toISOString(),
        }),
      ),
      DEFAULT_REMINDER_SETTINGS,
      NOW,
      texts,
    );
    expect(reminder.title).toBe('reply Activity a1');
    // The body is an ISO string in UTC, so it is parsed back and compared as an instant,
    // independent of the offset.
    expect(new Date(reminder.body)).toEqual(local('2026-03-23T20:00:00'));
  });
});
