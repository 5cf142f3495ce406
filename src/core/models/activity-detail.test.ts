/*
 * Checks how an ActivityDetail is read from a plain object and when it lets the member reply. Each
 * case lays its own members over one valid, published activity through `read`, so it shows just
 * what it changes. The first group covers texts, lists, transport and the member path named on
 * failure; the second passes fixed instants to the reply rules and ends with the device clock.
 */
import { ActivityDetail, TransportAssignment } from './activity-detail';
import { JsonFormatError } from './json-reader';

const base = {
  id: 'a1',
  title: 'Concert de primavera',
  status: 'published',
  starts_at: '2024-06-01T18:00:00Z',
  my_invitation: { id: 'inv-1' },
};

/**
 * The merge is shallow: a `my_invitation` in `extra` replaces the whole base object, so `{}` there
 * drops the id 'inv-1', and a case that still needs the id must repeat it.
 */
function read(extra: Record<string, unknown>): ActivityDetail {
  return ActivityDetail.fromJson({ ...base, ...extra });
}

describe('ActivityDetail.fromJson', () => {
  it('keeps long texts untrimmed and turns blank ones into none', () => {
    const detail = read({
      description: '  Primera part:\n  marxes  ',
      uniform: ' Gala ',
      my_invitation: { id: 'inv-1', response_note: ' \n ' },
    });
    expect(detail.description).toBe('  Primera part:\n  marxes  ');
    expect(detail.uniform).toBe(' Gala ');
    // Detail and summary read the same "uniform" member by different rules: ' Gala ' stays as sent
    // in the one and is trimmed in the other.
    expect(detail.summary.uniform).toBe('Gala');
    expect(detail.responseNote).toBeNull();
    expect(detail.invitationId).toBe('inv-1');
  });

  it('reads the programme and the own transport', () => {
    const detail = read({
      programme: [{ title: 'El Fallero', notes: 'bis' }, { title: 'Amparito Roca' }],
      my_transport: {
        kind: 'bus',
        label: 'Bus 1',
        meeting_point: '  ',
        departure_at: '2024-06-01T16:00:00Z',
        driver_name: 'Pep',
      },
    });
    expect(detail.programme.map((item) => [item.title, item.notes])).toEqual([
      ['El Fallero', 'bis'],
      ['Amparito Roca', null],
    ]);
    expect(Object.isFrozen(detail.programme)).toBe(true);
    // `kind` has no field to compare: it is checked to be a text and then dropped.
    expect(detail.myTransport).toEqual(
      new TransportAssignment({
        label: 'Bus 1',
        meetingPoint: null,
        departureAt: new Date(Date.UTC(2024, 5, 1, 16)),
        driverName: 'Pep',
      }),
    );
    // An empty object still counts as a transport, with '' for its label; an absent one gives
    // null.
    expect(read({ my_transport: {} }).myTransport?.label).toBe('');
    expect(read({}).myTransport).toBeNull();
  });

  it.each<[Record<string, unknown>, string]>([
    [{ programme: {} }, 'programme'],
    [{ programme: [{ title: 'A' }, 'B'] }, 'programme[1]'],
    [{ programme: [{ title: 'A' }, { notes: 'x' }] }, 'programme[1].title'],
    [{ my_transport: { kind: 4 } }, 'my_transport.kind'],
    [{ my_transport: { departure_at: '16h' } }, 'my_transport.departure_at'],
    [{ my_transport: { meeting_point: false } }, 'my_transport.meeting_point'],
    [{ description: ['a'] }, 'description'],
    [{ uniform: 1 }, 'uniform'],
    [{ ends_at: '2024-06-31T10:00:00Z' }, 'ends_at'],
    [{ my_invitation: { id: 12 } }, 'my_invitation.id'],
    [{ my_invitation: { response_note: {} } }, 'my_invitation.response_note'],
  ])('%p fails on "%s"', (extra, member) => {
    expect(() => read(extra)).toThrow(JsonFormatError);
    // Nested failures carry the full path, with list positions from zero: 'B' is the second piece,
    // hence "programme[1]".
    expect(() => read(extra)).toThrow(expect.objectContaining({ member }));
  });
});

describe('ActivityDetail reply rules', () => {
  const startsAt = Date.UTC(2024, 5, 1, 18);
  const deadline = Date.UTC(2024, 4, 30, 22);
  // This deadline falls 44 hours before the start, so one millisecond past it only the deadline
  // rule can refuse the reply.
  const withDeadline = read({ response_deadline: '2024-05-30T22:00:00Z' });

  it.each<[string, number, boolean, boolean]>([
    ['before the deadline', deadline - 1, false, true],
    ['at the exact deadline', deadline, false, true],
    ['just after the deadline', deadline + 1, true, false],
  ])('%s', (_, now, passed, canRespond) => {
    expect(withDeadline.deadlinePassed(new Date(now))).toBe(passed);
    expect(withDeadline.canRespond(new Date(now))).toBe(canRespond);
  });

  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['open before the start', {}, startsAt - 1, true],
    ['closed at the exact start', {}, startsAt, false],
    ['closed for a draft', { status: 'draft' }, startsAt - 1, false],
    // The detail asks for the invitation's id, not merely its presence.
    ['closed for an invitation without id', { my_invitation: {} }, startsAt - 1, false],
  ])('%s', (_, extra, now, expected) => {
    expect(read(extra).canRespond(new Date(now))).toBe(expected);
    // None of these rows sets a deadline, and without one it never counts as passed; the refusals
    // above come from the start, the status or the missing id.
    expect(read(extra).deadlinePassed(new Date(now))).toBe(false);
  });

  it('uses the device clock when asked without a time', () => {
    expect(read({ starts_at: '2999-01-01T00:00:00Z' }).canRespond()).toBe(true);
    expect(read({ response_deadline: '2000-01-01T00:00:00Z' }).deadlinePassed()).toBe(true);
  });
});
