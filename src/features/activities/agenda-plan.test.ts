/*
 * Checks how a loaded agenda is sorted, how the next activity is picked, how rows are grouped
 * under month titles and which replies are pending. A plan is built from activities in a
 * deliberate order and then asked with a fixed `now`, so the outcome does not depend on the day
 * the tests run. Dates are made in local time, as the plan groups by the device's own month.
 */
import { DateLabels } from '../../core/ui/date-labels';
import { hoursFrom, invitation, summaryOf } from '../../testing/activity-fixtures';
import { AgendaPlan, type MonthListEntry } from './agenda-plan';

const now = new Date(2030, 4, 10, 12, 0);
const labels = new DateLabels('en', true);
/**
 * Passing `now` as the reference leaves the year out for months of 2030 and adds it for others, as
 * in "March" and "December 2029".
 */
const titleOf = (date: Date) => labels.monthTitle(date, now);

/** The month list as lines: "# Title" for a month title, the id for a row. */
function lines(entries: MonthListEntry[]): string[] {
  return entries.map((entry) => (entry.kind === 'month' ? `# ${entry.title}` : entry.activity.id));
}

describe('AgendaPlan', () => {
  // The two ties are given apart, with an earlier activity between them, so a sort that is not
  // stable could swap them.
  it('sorts by start, earliest first, keeping the server order of equal starts', () => {
    const start = hoursFrom(now, 5);
    const plan = new AgendaPlan([
      summaryOf('late', hoursFrom(now, 9)),
      summaryOf('tie-1', start),
      summaryOf('early', hoursFrom(now, -9)),
      summaryOf('tie-2', start),
    ]);
    expect(plan.activities.map((a) => a.id)).toEqual(['early', 'tie-1', 'tie-2', 'late']);
  });

  it('has no next activity when everything is in the past; all of them are rows by month', () => {
    const plan = new AgendaPlan([
      summaryOf('april', new Date(2030, 3, 20, 19)),
      summaryOf('march-2', new Date(2030, 2, 28, 19)),
      summaryOf('march-1', new Date(2030, 2, 2, 19)),
      summaryOf('last-year', new Date(2029, 11, 24, 19)),
    ]);
    expect(plan.nextActivity(now)).toBeNull();
    expect(lines(plan.monthList(null, titleOf))).toEqual([
      '# December 2029',
      'last-year',
      '# March',
      'march-1',
      'march-2',
      '# April',
      'april',
    ]);
  });

  it('marks the rows right under their month title, also after the poster left the list', () => {
    const plan = new AgendaPlan([
      summaryOf('march-1', new Date(2030, 2, 2, 19)),
      summaryOf('march-2', new Date(2030, 2, 28, 19)),
      summaryOf('may-next', hoursFrom(now, 4)),
      summaryOf('may-after', hoursFrom(now, 30)),
    ]);
    // The inner pair is wrapped in a second array because `flatMap` removes one level; month
    // titles give an empty array and drop out.
    const under = (excluded: string | null) =>
      plan
        .monthList(excluded, titleOf)
        .flatMap((entry) => (entry.kind === 'row' ? [[entry.activity.id, entry.underTitle]] : []));
    expect(under(null)).toEqual([
      ['march-1', true],
      ['march-2', false],
      ['may-next', true],
      ['may-after', false],
    ]);
    // With "may-next" left out, "may-after" becomes the first row of May. The flag must follow the
    // list as shown, not the position in the plan.
    expect(under('may-next')).toEqual([
      ['march-1', true],
      ['march-2', false],
      ['may-after', true],
    ]);
  });

  it('skips a cancelled earliest upcoming activity, which stays a row', () => {
    const plan = new AgendaPlan([
      summaryOf('cancelled', hoursFrom(now, 2), { status: 'cancelled' }),
      summaryOf('draft', hoursFrom(now, 3), { status: 'draft' }),
      summaryOf('started', hoursFrom(now, -1)),
      summaryOf('next', hoursFrom(now, 4)),
      summaryOf('after', hoursFrom(now, 30)),
    ]);
    // In start order the plan holds started, cancelled, draft, next, after. The search for a start
    // after noon lands on index 1, then passes the cancelled and the draft one and stops at index
    // 3.
    const next = plan.nextActivity(now);
    expect(next?.id).toBe('next');
    expect(lines(plan.monthList(next!.id, titleOf))).toEqual([
      '# May',
      'started',
      'cancelled',
      'draft',
      'after',
    ]);
  });

  // The search moves past starts equal to `now`, so an activity beginning at noon exactly counts
  // as started.
  it('never takes an activity starting at this very moment as the next one', () => {
    const plan = new AgendaPlan([summaryOf('now', now), summaryOf('soon', hoursFrom(now, 1))]);
    expect(plan.nextActivity(now)?.id).toBe('soon');
  });

  it('asks for each month title once, and titles months of another year with the year', () => {
    const titleCalls: Date[] = [];
    // `i >> 4` gives blocks of 16, so the 60 activities fall in four months of 16, 16, 16 and 12.
    // Month indexes 12 and 13 roll over into January and February 2031.
    const plan = new AgendaPlan(
      Array.from({ length: 60 }, (_, i) =>
        summaryOf(`a${i}`, new Date(2030, 10 + (i >> 4), 1 + (i % 16))),
      ),
    );
    const entries = plan.monthList(null, (date) => {
      titleCalls.push(date);
      return titleOf(date);
    });
    // Four calls for 60 rows: a title is kept by its month key and looked up from then on.
    expect(titleCalls).toHaveLength(4);
    expect(
      entries.filter((e) => e.kind === 'month').map((e) => e.kind === 'month' && e.title),
    ).toEqual(['November', 'December', 'January 2031', 'February 2031']);
  });

  it('names and counts the activities awaiting a reply, reconfirmations included', () => {
    const plan = new AgendaPlan([
      summaryOf('pending', hoursFrom(now, 5)),
      summaryOf('answered', hoursFrom(now, 5), invitation('answered', 'accepted')),
      summaryOf(
        'changed',
        hoursFrom(now, 5),
        invitation('changed', 'accepted', { needs_reconfirmation: true }),
      ),
      summaryOf('past', hoursFrom(now, -5)),
      summaryOf('uninvited', hoursFrom(now, 5), { my_invitation: null }),
    ]);
    // Both start at the same time, so they keep the order given. The answered, the past and the
    // uninvited activity are left out.
    expect(plan.awaitingReply(now)).toEqual(['pending', 'changed']);
    expect(plan.pendingCount(now)).toBe(2);
    expect(new AgendaPlan([]).pendingCount(now)).toBe(0);
  });
});
