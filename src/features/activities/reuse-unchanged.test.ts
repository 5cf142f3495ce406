/*
 * Checks that merging a reloaded list into the earlier one reuses objects where nothing differs
 * and reports a change otherwise. The two lists come from separate factory calls, and toBe
 * compares identity, so an equal copy in place of the earlier object would fail.
 */
import { summaryOf } from '../../testing/activity-fixtures';
import { reuseUnchanged } from './reuse-unchanged';

/**
 * Date.UTC counts months from zero, so at(1) is 1 May 2030 at 18:00 UTC.
 */
const at = (day: number) => new Date(Date.UTC(2030, 4, day, 18));
const a = () => summaryOf('a', at(1));
const b = () => summaryOf('b', at(2));
const c = () => summaryOf('c', at(3));

describe('reuseUnchanged', () => {
  it('hands back the earlier objects and no change when the reload is the same list', () => {
    const previous = [a(), b(), c()];
    const { activities, changed } = reuseUnchanged(previous, [a(), b(), c()]);
    expect(changed).toBe(false);
    activities.forEach((activity, index) => expect(activity).toBe(previous[index]));
  });

  it('keeps the unchanged activities and takes the changed one as loaded', () => {
    const previous = [a(), b(), c()];
    const replied = summaryOf('b', at(2), {
      my_invitation: { id: 'inv-b', response: 'accepted', needs_reconfirmation: false },
    });
    const { activities, changed } = reuseUnchanged(previous, [a(), replied, c()]);
    expect(changed).toBe(true);
    expect(activities[0]).toBe(previous[0]);
    expect(activities[1]).toBe(replied);
    expect(activities[2]).toBe(previous[2]);
  });

  // Each list is compared with [a, b]. The moved pair has the same length and equal items, so just
  // the position check can catch it; the last case keeps id b but swaps day 2 for day 9.
  it.each([
    ['an added activity', () => [a(), b(), c()]],
    ['a removed activity', () => [a(), c()]],
    ['a moved activity', () => [b(), a()]],
    ['another activity under a known id', () => [a(), summaryOf('b', at(9))]],
  ])('reports %s as a change', (_case, next) => {
    const previous = [a(), b()];
    const { activities, changed } = reuseUnchanged(previous, next());
    expect(changed).toBe(true);
    expect(activities.map((activity) => activity.id)).toEqual(next().map((x) => x.id));
  });
});
