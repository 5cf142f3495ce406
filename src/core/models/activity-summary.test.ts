/*
 * Pins down how an ActivitySummary is read, written, compared and asked whether a reply is still
 * possible. Most cases build their record with `read`, which lays a few members over a minimal
 * valid activity. Reading comes first, with its fall-backs and the member each failure names; then
 * the copying of dates, the limits for replying, the round trip through `toJson`, and `sameAs`.
 * The round trip relies on the fall-backs, since the stored form is flat and has no
 * "my_invitation" or "my_transport" object.
 */
import { ActivitySummary } from './activity-summary';
import { JsonFormatError } from './json-reader';
import { Money } from './money';

/**
 * Holds just the four members that reading insists on. Everything else is absent, so the defaults
 * show: a rehearsal, a pending response, no invitation, no place and no fee.
 */
const base = {
  id: 'a1',
  title: 'Assaig general',
  status: 'published',
  starts_at: '2024-06-01T18:00:00Z',
};

function read(extra: Record<string, unknown>): ActivitySummary {
  return ActivitySummary.fromJson({ ...base, ...extra });
}

describe('ActivitySummary.fromJson fall-backs', () => {
  // Each row gives its name, the members laid over the base and the fields to check; fields left
  // out of the third entry are not compared. The fee row shows the unit of Money: '12.5' becomes
  // 1250n, that is, hundredths. A fall-back applies when the first member is absent or null, not
  // when it holds an unusable value, so a blank place or a place of 3 hides "location".
  it.each<[string, Record<string, unknown>, Partial<ActivitySummary>]>([
    ['"kind" stands in for a missing "type"', { kind: 'performance' }, { type: 'performance' }],
    [
      '"kind" stands in for a null "type"',
      { type: null, kind: 'performance' },
      { type: 'performance' },
    ],
    ['"type" wins over "kind"', { type: 'rehearsal', kind: 'performance' }, { type: 'rehearsal' }],
    ['neither gives a rehearsal', {}, { type: 'rehearsal' }],
    [
      'the own invitation wins over the top-level response',
      { my_invitation: { response: 'accepted' }, invitation_response: 'declined' },
      { response: 'accepted' },
    ],
    [
      'the top-level response stands in for a missing one',
      { my_invitation: {}, invitation_response: 'declined' },
      { response: 'declined' },
    ],
    ['no response at all is pending', {}, { response: 'pending' }],
    [
      'the own invitation decides reconfirmation',
      { my_invitation: { needs_reconfirmation: false }, needs_reconfirmation: true },
      { needsReconfirmation: false },
    ],
    ['top-level reconfirmation', { needs_reconfirmation: true }, { needsReconfirmation: true }],
    [
      'an empty invitation still is an invitation',
      { my_invitation: {}, has_invitation: false },
      { hasInvitation: true },
    ],
    [
      'a null invitation falls back to the flag',
      { my_invitation: null, has_invitation: true },
      { hasInvitation: true },
    ],
    [
      'a flag that is not exactly true is no invitation',
      { has_invitation: 'true' },
      { hasInvitation: false },
    ],
    ['place is cleaned', { place: '  Casa de la Música  ' }, { place: 'Casa de la Música' }],
    ['"location" stands in for a missing place', { location: 'Auditori' }, { place: 'Auditori' }],
    [
      'a blank place is no place, with no fall-back',
      { place: '   ', location: 'Auditori' },
      { place: null },
    ],
    ['a place of another kind is no place', { place: 3, location: 'Auditori' }, { place: null }],
    [
      'the transport label comes from the own transport',
      { my_transport: { label: ' Bus 2 ' }, transport_label: 'Bus 1' },
      { transportLabel: 'Bus 2' },
    ],
    [
      'the top-level label stands in for a missing one',
      { my_transport: { label: null }, transport_label: 'Bus 1' },
      { transportLabel: 'Bus 1' },
    ],
    ['a fee text', { fee_amount: '12.5' }, { feeAmount: new Money(1250n) }],
    ['an unreadable fee is none', { fee_amount: '12,50' }, { feeAmount: null }],
    ['a meeting time of another kind is none', { meeting_at: 1717264800 }, { meetingAt: null }],
  ])('%s', (_, extra, expected) => {
    expect(read(extra)).toMatchObject(expected);
  });

  it('reads every member of a full answer', () => {
    const summary = read({
      type: 'performance',
      is_mandatory: true,
      is_paid: true,
      uniform: ' Gala ',
      meeting_at: '2024-06-01T17:30:00+02:00',
      response_deadline: '2024-05-30T22:00:00Z',
    });
    expect(summary).toMatchObject({
      id: 'a1',
      title: 'Assaig general',
      status: 'published',
      isMandatory: true,
      isPaid: true,
      uniform: 'Gala',
      needsReconfirmation: false,
      hasInvitation: false,
    });
    expect(summary.startsAt.toISOString()).toBe('2024-06-01T18:00:00.000Z');
    // The offset is taken off on reading: 17:30 at +02:00 is 15:30 in UTC.
    expect(summary.meetingAt?.toISOString()).toBe('2024-06-01T15:30:00.000Z');
    expect(summary.responseDeadline?.toISOString()).toBe('2024-05-30T22:00:00.000Z');
  });
});

describe('ActivitySummary.fromJson failures name the member', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ id: 7 }, 'id'],
    [{ title: undefined }, 'title'],
    [{ status: 'archived' }, 'status'],
    [{ status: 'Published' }, 'status'],
    [{ type: 'concert' }, 'type'],
    [{ kind: 'concert' }, 'kind'],
    [{ starts_at: '01/06/2024' }, 'starts_at'],
    [{ starts_at: 1717264800000 }, 'starts_at'],
    [{ meeting_at: 'soon' }, 'meeting_at'],
    [{ my_invitation: 'yes' }, 'my_invitation'],
    [{ my_invitation: { response: 'maybe' } }, 'my_invitation.response'],
    [{ my_invitation: { needs_reconfirmation: 'no' } }, 'my_invitation.needs_reconfirmation'],
    [{ invitation_response: 'maybe' }, 'invitation_response'],
    [{ is_mandatory: 'true' }, 'is_mandatory'],
    [{ is_paid: 1 }, 'is_paid'],
    [{ my_transport: 'bus' }, 'my_transport'],
    [{ fee_amount: '99999999999999999999' }, 'fee_amount'],
    [{ title: null }, 'title'],
    [{ status: null }, 'status'],
    [{ starts_at: '2024-02-30T18:00:00.000Z' }, 'starts_at'],
    [{ starts_at: '2024-06-01T18:00:00.000Y' }, 'starts_at'],
    [{ meeting_at: '2024-06-01T24:00:00Z' }, 'meeting_at'],
    [{ response_deadline: '2024-06-01T18:00:00.12345Z7' }, 'response_deadline'],
    [{ my_invitation: [] }, 'my_invitation'],
    [{ needs_reconfirmation: 'yes' }, 'needs_reconfirmation'],
    [{ my_invitation: {}, needs_reconfirmation: 0 }, 'needs_reconfirmation'],
    [{ my_invitation: { response: 3 } }, 'my_invitation.response'],
  ])('%p fails on "%s"', (extra, member) => {
    const json = { ...base, ...extra };
    for (const [key, value] of Object.entries(extra)) {
      // Spreading `{ title: undefined }` overwrites the base title but leaves the key in place.
      // Deleting it makes the member truly absent, as it would be in parsed JSON, which cannot
      // hold undefined.
      if (value === undefined) delete (json as Record<string, unknown>)[key];
    }
    expect(() => ActivitySummary.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'JsonFormatError', member }),
    );
    expect(() => ActivitySummary.fromJson(json)).toThrow(JsonFormatError);
  });

  // `typeof` gives 'object' for null and for arrays as well, so these two need more than a
  // `typeof` check to be refused.
  it.each([null, [], 'a1', 3])('fails on %p instead of an object', (value) => {
    expect(() => ActivitySummary.fromJson(value)).toThrow(JsonFormatError);
  });
});

describe('new ActivitySummary', () => {
  it('keeps its own copies of the dates it is given', () => {
    const startsAt = new Date(Date.UTC(2024, 5, 1, 18));
    const meetingAt = new Date(Date.UTC(2024, 5, 1, 17));
    // Spreading a finished record copies its fields but not the mark that `fromJson` puts on its
    // own input, because the constructor does not store that mark. The constructor therefore takes
    // the copying path here, as for any caller that builds the fields by hand.
    const summary = new ActivitySummary({ ...read({}), startsAt, meetingAt });
    // Freezing a record does not freeze the Date objects in it, so `setTime` on a shared date
    // would move the activity. Only a copy keeps the original instant.
    startsAt.setTime(0);
    meetingAt.setTime(0);
    expect(summary.startsAt.getTime()).toBe(Date.UTC(2024, 5, 1, 18));
    expect(summary.meetingAt?.getTime()).toBe(Date.UTC(2024, 5, 1, 17));
  });
});

describe('ActivitySummary.canRespondAt', () => {
  // An empty invitation is enough for the summary, whereas ActivityDetail asks for an id. The
  // deadline of 22:00 at +02:00 is 20:00 in UTC, the value of `deadline` below.
  const summary = read({
    my_invitation: {},
    starts_at: '2024-06-01T18:00:00Z',
    response_deadline: '2024-05-30T22:00:00+02:00',
  });
  const deadline = Date.UTC(2024, 4, 30, 20);
  const startsAt = Date.UTC(2024, 5, 1, 18);

  it.each<[string, number, boolean]>([
    ['a millisecond before the deadline', deadline - 1, true],
    ['at the exact deadline', deadline, true],
    ['a millisecond after the deadline', deadline + 1, false],
  ])('%s', (_, now, expected) => {
    // The deadline's own instant still allows a reply; the start's own instant, tested below, does
    // not.
    expect(summary.canRespondAt(new Date(now))).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['before the start', {}, startsAt - 1, true],
    ['at the exact start', {}, startsAt, false],
    ['without an invitation', { my_invitation: null }, startsAt - 1, false],
    ['when cancelled', { status: 'cancelled' }, startsAt - 1, false],
    [
      'compares instants, whatever zone the start was written in',
      { starts_at: '2024-06-01T20:00:00+02:00' },
      startsAt,
      false,
    ],
  ])('without a deadline: %s', (_, extra, now, expected) => {
    // The invitation comes before `extra` so that the row with `my_invitation: null` can take it
    // away again.
    const open = read({ my_invitation: {}, ...extra });
    expect(open.canRespondAt(new Date(now))).toBe(expected);
  });
});

describe('ActivitySummary.toJson', () => {
  // A Date ends at the millisecond, so .123456 is split: the date keeps 123 and the record's
  // `microseconds` keeps 456. Writing joins them again.
  it('reads back the same values, microseconds included', () => {
    const original = read({
      type: 'performance',
      my_invitation: { response: 'declined', needs_reconfirmation: true },
      my_transport: { label: 'Bus 2' },
      place: ' Plaça Major ',
      uniform: 'Gala',
      is_mandatory: true,
      is_paid: true,
      fee_amount: 40.5,
      starts_at: '2024-06-01T20:00:00.123456+02:00',
      meeting_at: '2024-06-01T17:30:00.5',
      response_deadline: '2024-05-30T22:00:00Z',
    });
    const json = original.toJson();
    // Comparing the keys as a list also fixes their order, so adding, removing or moving a member
    // in `toJson` fails here.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'type',
      'status',
      'starts_at',
      'invitation_response',
      'needs_reconfirmation',
      'is_mandatory',
      'place',
      'meeting_at',
      'uniform',
      'transport_label',
      'response_deadline',
      'has_invitation',
      'is_paid',
      'fee_amount',
    ]);
    expect(json).toMatchObject({
      starts_at: '2024-06-01T18:00:00.123456Z',
      response_deadline: '2024-05-30T22:00:00.000Z',
      fee_amount: '40.50',
      invitation_response: 'declined',
      has_invitation: true,
    });
    // Going through real text proves that the stored form is plain JSON: a bigint amount left in
    // it would make `JSON.stringify` throw, which is why the fee is written as '40.50'.
    const back = ActivitySummary.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toEqual(original);
    expect(back.feeAmount?.equals(new Money(4050n, 'EUR'))).toBe(true);
  });

  it('writes absent values as null and reads them back as none', () => {
    const original = read({});
    const json = original.toJson();
    expect(json).toMatchObject({
      place: null,
      meeting_at: null,
      fee_amount: null,
      has_invitation: false,
    });
    // Reading treats null like an absent member, so the nulls written here lead to the same
    // defaults as the bare base did.
    expect(ActivitySummary.fromJson(json)).toEqual(original);
  });

  it('brings an amount in another currency back in EUR', () => {
    // The stored fee is the amount alone, without its currency, so 100n in USD returns as 100n in
    // EUR. No conversion takes place.
    const original = new ActivitySummary({ ...read({}), feeAmount: new Money(100n, 'USD') });
    expect(ActivitySummary.fromJson(original.toJson()).feeAmount).toEqual(new Money(100n, 'EUR'));
  });
});

describe('ActivitySummary.sameAs', () => {
  // Gives the optional fields a value other than their default, so that a row below can change or
  // clear one and make a difference.
  const rich = {
    type: 'performance',
    my_invitation: { id: 'i1', response: 'accepted', needs_reconfirmation: false },
    is_mandatory: true,
    place: 'Plaça Major',
    meeting_at: '2024-06-01T17:00:00Z',
    uniform: 'Gala',
    my_transport: { label: 'Bus 1' },
    response_deadline: '2024-05-30T12:00:00.000001Z',
    is_paid: true,
    fee_amount: '12.50',
  };

  it('holds for the same values read twice', () => {
    // Two separate reads give two objects, so the shortcut for the same object does not apply and
    // the fields really are compared.
    expect(read(rich).sameAs(read(rich))).toBe(true);
  });

  // The two microsecond rows leave the dates equal to the millisecond: .000002 changes only the
  // record's `microseconds`, from 0 to 2. Comparing the dates alone would miss them.
  it.each<[string, Record<string, unknown>]>([
    ['title', { title: 'Concert' }],
    ['type', { type: 'rehearsal' }],
    ['status', { status: 'cancelled' }],
    ['start', { starts_at: '2024-06-01T18:30:00Z' }],
    ['start microseconds', { starts_at: '2024-06-01T18:00:00.000002Z' }],
    ['reply', { my_invitation: { id: 'i1', response: 'declined' } }],
    [
      'reconfirmation',
      { my_invitation: { id: 'i1', response: 'accepted', needs_reconfirmation: true } },
    ],
    ['mandatory', { is_mandatory: false }],
    ['place', { place: null }],
    ['meeting', { meeting_at: null }],
    ['uniform', { uniform: 'Blue' }],
    ['transport', { my_transport: { label: 'Bus 2' } }],
    ['deadline microseconds', { response_deadline: '2024-05-30T12:00:00Z' }],
    ['invitation', { my_invitation: null }],
    ['paid', { is_paid: false }],
    ['fee', { fee_amount: '13.00' }],
    ['no fee', { fee_amount: null }],
  ])('fails when the %s differs', (_, change) => {
    expect(read(rich).sameAs(read({ ...rich, ...change }))).toBe(false);
    // The reverse order matters for the row without a fee: the call above hands null to the fee's
    // `equals`, while this one starts from a null fee and takes the other branch.
    expect(read({ ...rich, ...change }).sameAs(read(rich))).toBe(false);
  });
});
