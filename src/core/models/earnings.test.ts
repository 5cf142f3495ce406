/*
 * Exercises `Earnings.fromJson` from the outside, which also covers the reading of single fees.
 * Unreadable currencies, amounts and statuses must give way to fallbacks, whereas members of the
 * wrong shape must throw with the full path to the culprit. The shared `item` is a valid fee that
 * the cases spread and then alter.
 */
import { Earnings } from './earnings';
import { JsonFormatError } from './json-reader';
import { Money } from './money';

const item = {
  invitation: 'inv-1',
  activity: { id: 'a1', title: 'Festes', starts_at: '2024-08-15T20:00:00Z' },
  amount: '25.00',
  status: 'owed',
  paid_at: null,
};

describe('Earnings.fromJson', () => {
  it.each<[unknown, string]>([
    ['USD', 'USD'],
    [' USD ', 'USD'],
    ['  ', 'EUR'],
    [undefined, 'EUR'],
    [840, 'EUR'],
  ])('currency %p reads every amount in %s', (currency, expected) => {
    const earnings = Earnings.fromJson({
      currency,
      owed_total: '25',
      paid_total: 10,
      items: [item],
    });
    // `Money` takes its amount in hundredths here: '25' and '25.00' both become 2500n, and the
    // plain number 10 becomes 1000n.
    expect(earnings.owedTotal).toEqual(new Money(2500n, expected));
    expect(earnings.paidTotal).toEqual(new Money(1000n, expected));
    expect(earnings.items[0].amount).toEqual(new Money(2500n, expected));
  });

  it('falls back to zero totals and skips items that are not objects', () => {
    const earnings = Earnings.fromJson({
      owed_total: 'n/a',
      items: [item, 'x', null, { amount: 'n/a' }],
    });
    expect(earnings.owedTotal).toEqual(Money.zero());
    expect(earnings.paidTotal).toEqual(Money.zero());
    // Of four elements the text and the null are dropped, so index 1 is the last object, whose
    // missing members take their fallbacks.
    expect(earnings.items).toHaveLength(2);
    expect(earnings.items[1]).toMatchObject({
      invitation: '',
      title: '',
      startsAt: null,
      amount: null,
      status: 'unknown',
      paidAt: null,
    });
  });

  it.each<[unknown, string]>([
    ['owed', 'owed'],
    ['paid', 'paid'],
    ['Paid', 'unknown'],
    ['unknown', 'unknown'],
    [true, 'unknown'],
  ])('status %p is %s', (status, expected) => {
    expect(Earnings.fromJson({ items: [{ ...item, status }] }).items[0].status).toBe(expected);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ items: {} }, 'items'],
    [{ items: [item, { ...item, activity: 'Festes' }] }, 'items[1].activity'],
    [{ items: [{ ...item, activity: { id: 1 } }] }, 'items[0].activity.id'],
    [{ items: [{ ...item, activity: { title: 2 } }] }, 'items[0].activity.title'],
    [{ items: [{ ...item, activity: { starts_at: 'agost' } }] }, 'items[0].activity.starts_at'],
    [{ items: [{ ...item, invitation: 3 }] }, 'items[0].invitation'],
    [{ items: [{ ...item, paid_at: '15/08/2024' }] }, 'items[0].paid_at'],
    [{ owed_total: '1'.repeat(25) }, 'owed_total'],
  ])('%p fails on "%s"', (json, member) => {
    // The index in a path is the element's position in the sent list. A 25-digit total throws
    // instead of becoming zero as 'n/a' does, so the two kinds of bad amount stay apart.
    expect(() => Earnings.fromJson(json)).toThrow(JsonFormatError);
    expect(() => Earnings.fromJson(json)).toThrow(expect.objectContaining({ member }));
  });
});
