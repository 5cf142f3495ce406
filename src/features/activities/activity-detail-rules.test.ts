/*
 * Checks detailNotice with a table: a row gives a start time, the fields laid over a base
 * activity, and the text and tone expected. Several rows meet two conditions at once, so they pin
 * the order in which the function tests them as well as its answers, all against one fixed clock.
 */
import { detailOf, hoursFrom, invitation } from '../../testing/activity-fixtures';
import { detailNotice } from './activity-detail-rules';

const now = new Date(2030, 4, 10, 12, 0);
const future = hoursFrom(now, 24);
const past = hoursFrom(now, -24);
const deadlineGone = { response_deadline: hoursFrom(now, -1).toISOString() };
/**
 * Spread together with deadlineGone in one row, where the passed deadline must win over the call
 * to reconfirm.
 */
const reconfirm = invitation('a', 'accepted', { needs_reconfirmation: true });

describe('detailNotice', () => {
  it.each<[string, Date, Record<string, unknown>, string | null, string | null]>([
    ['nothing to say', future, {}, null, null],
    [
      'a cancelled activity in the past',
      past,
      { status: 'cancelled' },
      'activityCancelledNotice',
      'danger',
    ],
    [
      'cancelled and not invited',
      future,
      { status: 'cancelled', my_invitation: null },
      'activityCancelledNotice',
      'danger',
    ],
    [
      'not invited to a past activity',
      past,
      { my_invitation: null },
      'notInvitedNotice',
      'warning',
    ],
    [
      'a past activity whose deadline passed too',
      past,
      deadlineGone,
      'activityPastNotice',
      'warning',
    ],
    [
      'a future activity whose deadline passed',
      future,
      { ...deadlineGone, ...reconfirm },
      'deadlinePassedNotice',
      'warning',
    ],
    ['a change to reconfirm', future, reconfirm, 'reconfirmNotice', 'warning'],
  ])('%s', (_, startsAt, extra, text, tone) => {
    const notice = detailNotice(detailOf('a', startsAt, extra), now);
    // No notice becomes a pair of nulls, so that row compares in the same shape as the others.
    expect(notice === null ? [null, null] : [notice.text, notice.tone]).toEqual([text, tone]);
  });
});
