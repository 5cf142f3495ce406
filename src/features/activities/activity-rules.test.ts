/*
 * Checks the three pure functions that turn an activity into a reply check, a payment label and a
 * status pill. The cases run as tables: a row gives a title, the fields that differ from a default
 * activity, and the expected result. The reply check takes its moment as an argument, so a fixed
 * date stands in for the clock. Labels are compared as finished text, which ties these tests to
 * the English and Spanish wording.
 */
import { AppStrings } from '../../core/localization/app-strings';
import { MoneyLabels } from '../../core/ui/money-labels';
import { hoursFrom, invitation, summaryOf } from '../../testing/activity-fixtures';
import { awaitsReply, paidLabel, responsePill } from './activity-rules';

/**
 * Months count from zero, so this is 10 May 2030 at noon, local time.
 */
const now = new Date(2030, 4, 10, 12, 0);
const later = hoursFrom(now, 48);
const strings = new AppStrings('en');
const money = new MoneyLabels('en');

describe('awaitsReply', () => {
  // An empty `extra` leaves the fixture as an open invitation without a reply, so a row names just
  // the field that should change the answer. The last two rows fix the edge: a deadline equal to
  // `now` still counts as open, one an hour earlier does not.
  it.each<[string, Record<string, unknown>, Date, boolean]>([
    ['an open invitation not yet answered', {}, later, true],
    ['an answered invitation', invitation('a', 'accepted'), later, false],
    [
      'an answered invitation that needs reconfirmation',
      invitation('a', 'declined', { needs_reconfirmation: true }),
      later,
      true,
    ],
    ['an activity already started', {}, hoursFrom(now, -1), false],
    ['a cancelled activity', { status: 'cancelled' }, later, false],
    ['a draft', { status: 'draft' }, later, false],
    ['no invitation', { my_invitation: null }, later, false],
    ['a passed deadline', { response_deadline: hoursFrom(now, -1).toISOString() }, later, false],
    ['a deadline at this very moment', { response_deadline: now.toISOString() }, later, true],
  ])('%s', (_, extra, startsAt, expected) => {
    expect(awaitsReply(summaryOf('a', startsAt, extra), now)).toBe(expected);
  });
});

describe('paidLabel', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['unpaid', {}, null],
    ['unpaid with an amount', { is_paid: false, fee_amount: '25.00' }, null],
    ['paid without an amount', { is_paid: true }, 'Paid'],
    ['paid with an amount', { is_paid: true, fee_amount: '25.5' }, 'Paid · €25.50'],
  ])('%s', (_, extra, expected) => {
    expect(paidLabel(summaryOf('a', later, extra), strings, money)).toBe(expected);
  });

  // Spanish puts the sign last after a non-breaking space, and here a four-digit amount has no
  // thousands separator, so "1234.5" reads 1234,50. An ordinary space in the expected text would
  // fail.
  it('formats the amount in the interface language', () => {
    const paid = summaryOf('a', later, { is_paid: true, fee_amount: '1234.5' });
    expect(paidLabel(paid, new AppStrings('es'), new MoneyLabels('es'))).toBe(
      'Remunerada · 1234,50\u00a0€',
    );
  });
});

describe('responsePill', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'cancelled after accepting',
      { status: 'cancelled', ...invitation('a', 'accepted') },
      'Cancelled',
      'neutral',
    ],
    [
      'cancelled while a reconfirmation is asked',
      { status: 'cancelled', ...invitation('a', 'accepted', { needs_reconfirmation: true }) },
      'Cancelled',
      'neutral',
    ],
    [
      'accepted, needing reconfirmation',
      invitation('a', 'accepted', { needs_reconfirmation: true }),
      'Reconfirm',
      'warning',
    ],
    ['accepted', invitation('a', 'accepted'), 'Going', 'success'],
    ['declined', invitation('a', 'declined'), 'Not going', 'danger'],
    ['pending', {}, 'Reply', 'warning'],
  ])('%s', (_, extra, text, tone) => {
    expect(responsePill(summaryOf('a', later, extra), strings)).toEqual({ text, tone });
  });

  // 500 hours is about three weeks back. `awaitsReply` is false for an activity that has started,
  // so pill and pending count may differ here.
  it('ignores dates: a past activity left unanswered still asks for a reply', () => {
    expect(responsePill(summaryOf('a', hoursFrom(now, -500)), strings).text).toBe('Reply');
  });
});
