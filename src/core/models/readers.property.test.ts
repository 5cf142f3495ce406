/*
 * Feeds random JSON and damaged copies of valid answers to the model readers, and checks that each
 * one returns a whole, frozen record or throws JsonFormatError. The readers table pairs every
 * reader with a valid answer; pathsOf lists the places in that answer, mutate replaces or removes
 * some of them, and expectRecordOrOwnError judges the outcome. Two further groups check round
 * trips, of Money through its wire text and of ActivitySummary through its JSON. The sample
 * answers are shared by thousands of runs, so nothing here may write into them.
 */
import * as fc from 'fast-check';

import { ActivityDetail, ProgrammeItem, TransportAssignment } from './activity-detail';
import { ActivitySummary } from './activity-summary';
import { Association } from './association';
import { EarningItem, Earnings } from './earnings';
import { InboxNotification } from './inbox-notification';
import { JsonFormatError } from './json-reader';
import { MemberProfile } from './member-profile';
import { Money } from './money';
import { Poll, PollChoice, PollResults, PollTallyRow } from './poll';

// Valid answers that the mutations below start from: each member and each nested member is a
// place where the server might send something else.
const transport = {
  kind: 'bus',
  label: 'Bus 1',
  meeting_point: 'Plaça',
  departure_at: '2024-06-01T16:00:00Z',
  driver_name: 'Pep',
};
/**
 * Serves both activity readers and the round trip at the end. The response stands here twice with
 * different values, nested as accepted and flat as declined, so a mutation can take away either
 * one and leave the other. The times differ in form too: with a fraction and an offset, with Z,
 * and with no zone at all.
 */
const activity = {
  id: 'a1',
  title: 'Concert',
  type: 'performance',
  kind: 'rehearsal',
  status: 'published',
  starts_at: '2024-06-01T18:00:00.123456+02:00',
  my_invitation: {
    id: 'i1',
    response: 'accepted',
    needs_reconfirmation: false,
    response_note: 'ok',
  },
  invitation_response: 'declined',
  needs_reconfirmation: true,
  is_mandatory: true,
  place: 'Auditori',
  location: 'Sala',
  meeting_at: '2024-06-01T17:00:00',
  uniform: 'Gala',
  my_transport: transport,
  transport_label: 'Bus 2',
  response_deadline: '2024-05-30T22:00:00Z',
  has_invitation: true,
  is_paid: true,
  fee_amount: '12.50',
  description: 'Primera part',
  ends_at: '2024-06-01T20:00:00Z',
  programme: [{ title: 'El Fallero', notes: 'bis' }],
};
const tallyRow = { id: 'c1', label: 'Sí', votes: 3 };
const results = { kind: 'final', votes_cast: 3, options: [tallyRow] };
/**
 * Poll.fromJson checks published_at and participation.voted without keeping them, so mutating
 * these members tests checks that leave no trace in the record.
 */
const poll = {
  id: 'p1',
  question: 'Quin repertori?',
  description: 'Tria',
  status: 'open',
  closes_at: '2024-06-01T18:00:00Z',
  published_at: '2024-05-01T18:00:00Z',
  cancel_reason: 'cap',
  choices: [{ id: 'c1', label: 'Sí' }],
  results,
  participation: { recipients: 30, voted: 3 },
  has_voted: false,
  can_vote: true,
};
const earningItem = {
  invitation: 'i1',
  activity: { id: 'a1', title: 'Festes', starts_at: '2024-08-15T20:00:00Z' },
  amount: '25.005',
  status: 'owed',
  paid_at: '2024-08-20T10:00:00Z',
};

interface Reader {
  readonly name: string;
  readonly read: (json: unknown) => unknown;
  /**
   * Accepts any class whatever its constructor's parameters, which is enough for toBeInstanceOf.
   */
  readonly type: abstract new (...args: never[]) => unknown;
  readonly valid: unknown;
}

/**
 * The static methods are handed over unbound, so a fromJson listed here cannot rely on `this`.
 */
const readers: readonly Reader[] = [
  {
    name: 'Association',
    read: Association.fromJson,
    type: Association,
    valid: {
      id: 'b1',
      name: 'Unió',
      motto: 'Des de 1901',
      logo_url: 'https://example.test/l.png',
      primary_color: '#A01010',
      secondary_color: '#FFFFFF',
      visual_style: 'festa',
      color_mode: 'dark',
      time_zone: 'Europe/Madrid',
      timezone: 'Europe/Madrid',
    },
  },
  {
    name: 'ActivitySummary',
    read: ActivitySummary.fromJson,
    type: ActivitySummary,
    valid: activity,
  },
  { name: 'ActivityDetail', read: ActivityDetail.fromJson, type: ActivityDetail, valid: activity },
  {
    name: 'TransportAssignment',
    read: TransportAssignment.fromJson,
    type: TransportAssignment,
    valid: transport,
  },
  {
    name: 'ProgrammeItem',
    read: ProgrammeItem.fromJson,
    type: ProgrammeItem,
    valid: { title: 'A', notes: 'b' },
  },
  { name: 'Poll', read: Poll.fromJson, type: Poll, valid: poll },
  {
    name: 'PollChoice',
    read: PollChoice.fromJson,
    type: PollChoice,
    valid: { id: 'c', label: 'l' },
  },
  { name: 'PollResults', read: PollResults.fromJson, type: PollResults, valid: results },
  { name: 'PollTallyRow', read: PollTallyRow.fromJson, type: PollTallyRow, valid: tallyRow },
  {
    name: 'InboxNotification',
    read: InboxNotification.fromJson,
    type: InboxNotification,
    valid: {
      id: 'n1',
      title: 'Canvi',
      body: 'Nou horari',
      created_at: '2024-06-01T18:00:00Z',
      read_at: '2024-06-02T18:00:00Z',
      is_read: true,
      activity: 'a1',
      activity_id: 'a2',
      poll: 'p1',
      poll_id: 'p2',
    },
  },
  {
    name: 'MemberProfile',
    read: MemberProfile.fromJson,
    type: MemberProfile,
    valid: {
      id: 'm1',
      section: 'Fusta',
      first_name: 'Rosa',
      last_name: 'Ferrer',
      email: 'rosa@example.test',
      phone: '600000000',
      photo_url: 'https://example.test/p.jpg',
      instrument: 'Flauta',
      instruments: [{ name: 'Clarinet' }, { name: 'Saxo', is_primary: true }],
    },
  },
  {
    name: 'Earnings',
    read: Earnings.fromJson,
    type: Earnings,
    valid: { currency: 'USD', owed_total: '25.00', paid_total: 10, items: [earningItem, 'x'] },
  },
  {
    name: 'EarningItem',
    // This reader also needs the currency, so it is wrapped to fit the one-argument `read`.
    read: (json) => EarningItem.fromJson(json, 'USD'),
    type: EarningItem,
    valid: earningItem,
  },
];

/** Values that sit on the edges of the readers' rules, beside fully random JSON. */
const edgeValue = fc.constantFrom<unknown>(
  '',
  '  ',
  'final',
  'published',
  'open',
  'performance',
  'accepted',
  '2024-06-01T18:00:00Z',
  '2024-13-01T00:00:00Z',
  '2024-06-01',
  '12,50',
  '-0.005',
  '1e3',
  '99999999999999999999',
  '92233720368547758.08',
  1e21,
  2 ** 63,
  1.5,
  -1,
  0,
  true,
  false,
  null,
  {},
  [],
  [null],
  [{}],
);
/**
 * Both sources are equally likely, so about half the values are edge ones. Among those,
 * '92233720368547758.08' comes to 2 ** 63 cents, one more than a signed 64-bit integer holds.
 */
const anyValue = fc.oneof(fc.jsonValue(), edgeValue);

type Path = readonly (string | number)[];

/** Every place in a JSON value that a mutation can replace or remove. */
function pathsOf(value: unknown, prefix: Path = []): Path[] {
  // A parent's path comes before those of its members: { a: [{ b: 1 }] } gives ['a'], ['a', 0] and
  // ['a', 0, 'b']. The root itself is not listed.
  if (Array.isArray(value)) {
    return value.flatMap((element, index) => [
      [...prefix, index],
      ...pathsOf(element, [...prefix, index]),
    ]);
  }
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([key, member]) => [
      [...prefix, key],
      ...pathsOf(member, [...prefix, key]),
    ]);
  }
  // A scalar has no places inside it; its own path was added by the caller.
  return [];
}

/**
 * A symbol cannot occur in JSON, so no generated replacement is mistaken for a removal.
 */
const REMOVE = Symbol('remove');

/** A deep copy of `value` with the member at `path` replaced, or removed. */
function mutate(value: unknown, path: Path, replacement: unknown): unknown {
  // The caller one level up stores this result, or drops the member when it is REMOVE.
  if (path.length === 0) return replacement;
  // An earlier mutation may have put a scalar or null where the path expects a container; the
  // value then stays as it is.
  if (typeof value !== 'object' || value === null) return value;
  const [head, ...rest] = path;
  if (Array.isArray(value)) {
    const index = Number(head);
    // An earlier removal may have shortened the array, so the index can lie past its end.
    if (index >= value.length) return value;
    const copy = [...value];
    const next = mutate(copy[index], rest, replacement);
    // Splicing closes the gap: a hole would read as undefined, which no JSON array can hold.
    if (next === REMOVE) copy.splice(index, 1);
    else copy[index] = next;
    return copy;
  }
  // Copies only the containers along the path; untouched siblings stay shared with the sample,
  // which itself never changes.
  const copy: Record<string, unknown> = { ...value };
  // A member removed by an earlier mutation is not brought back by a later one.
  if (!(head in copy)) return value;
  const next = mutate(copy[head], rest, replacement);
  if (next === REMOVE) delete copy[head];
  else copy[head] = next;
  return copy;
}

/** No field left undefined and no invalid date anywhere in what a reader returned. */
function expectWhole(value: unknown, where: string): void {
  // Null passes: it is how a record says that a value is absent.
  if (value === undefined) throw new Error(`${where} is undefined`);
  if (value instanceof Date) {
    // An invalid Date is still an instance of Date; only its NaN time gives it away.
    if (Number.isNaN(value.getTime())) throw new Error(`${where} is an invalid date`);
    // Returns before the frozen check, because records such as Poll hold their dates unfrozen.
    return;
  }
  if (typeof value === 'object' && value !== null) {
    if (!Object.isFrozen(value)) throw new Error(`${where} is not frozen`);
    // The path grows on the way down, as in Poll.choices.0.label, so a failure names the exact
    // field.
    for (const [key, member] of Object.entries(value)) expectWhole(member, `${where}.${key}`);
  }
}

function expectRecordOrOwnError(reader: Reader, json: unknown): void {
  let record: unknown;
  try {
    record = reader.read(json);
  } catch (error) {
    // Any other error, such as a TypeError from reading a member of null, fails the property.
    if (!(error instanceof JsonFormatError)) throw error;
    // The message has to quote the member at fault; the other wording is for an error tied to no
    // single member.
    expect(error.message).toContain(error.member === '' ? 'JSON value' : `"${error.member}"`);
    return;
  }
  expect(record).toBeInstanceOf(reader.type);
  expectWhole(record, reader.name);
}

describe.each(readers)('$name.fromJson', (reader) => {
  // Guards the mutation test below: with an unreadable sample, its runs could all end in
  // JsonFormatError and pass without a record being checked.
  it('reads the valid answer', () => {
    expect(reader.read(reader.valid)).toBeInstanceOf(reader.type);
  });

  // Random JSON seldom holds the members a reader asks for, so this mostly tries the failing side.
  it('returns a whole record or fails with its own error on random JSON', () => {
    fc.assert(
      fc.property(anyValue, (json) => expectRecordOrOwnError(reader, json)),
      { numRuns: 2000 },
    );
  });

  it('returns a whole record or fails with its own error on mutated answers', () => {
    const paths = pathsOf(reader.valid);
    const mutation = fc.tuple(
      fc.constantFrom(...paths),
      fc.oneof(anyValue, fc.constant<unknown>(REMOVE)),
    );
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 3 }), (mutations) => {
        // Mutations apply in order, each to the result of the one before, so two may hit the same
        // place or one may undo the ground for the next.
        const json = mutations.reduce(
          (current, [path, replacement]) => mutate(current, path, replacement),
          reader.valid,
        );
        expectRecordOrOwnError(reader, json);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('Money.tryParse', () => {
  it('gives an amount, none or its own error for any value, and reads its own text back', () => {
    // Builds plain decimal text: true, '12' and '5' give '-12.5', and a null fraction gives no
    // point at all. Up to 22 whole digits go far beyond 64-bit cents, and up to five decimals go
    // finer than a cent.
    const amountText = fc
      .tuple(
        fc.boolean(),
        fc.stringMatching(/^\d{1,22}$/),
        fc.option(fc.stringMatching(/^\d{1,5}$/)),
      )
      .map(
        ([minus, whole, fraction]) =>
          `${minus ? '-' : ''}${whole}${fraction === null ? '' : `.${fraction}`}`,
      );
    fc.assert(
      fc.property(fc.oneof(anyValue, amountText, fc.double()), (value) => {
        let money: Money | null;
        try {
          money = Money.tryParse(value);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonFormatError);
          return;
        }
        // Null needs no further check. An amount must survive its own wire text unchanged, even
        // when the input was written in another form.
        if (money !== null) expect(Money.tryParse(money.toWire())).toEqual(money);
      }),
      { numRuns: 5000 },
    );
  });

  it('is exact for any 64-bit amount', () => {
    // The bounds are the smallest and largest signed 64-bit integers, both included. Going through
    // a number anywhere would lose cents above 2 ** 53.
    fc.assert(
      fc.property(fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }), (cents) => {
        expect(Money.tryParse(new Money(cents).toWire())?.cents).toBe(cents);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('ActivitySummary round trip', () => {
  it('reads back what it writes for any readable answer', () => {
    const paths = pathsOf(activity);
    fc.assert(
      fc.property(
        fc.array(
          fc.tuple(fc.constantFrom(...paths), fc.oneof(anyValue, fc.constant<unknown>(REMOVE))),
          {
            maxLength: 3,
          },
        ),
        (mutations) => {
          const json = mutations.reduce(
            (c, [path, value]) => mutate(c, path, value),
            activity as unknown,
          );
          let summary: ActivitySummary;
          try {
            summary = ActivitySummary.fromJson(json);
          } catch {
            // Unreadable answers are skipped here; the kind of error is checked by the reader
            // tests above.
            return;
          }
          // Going through text turns the written value into plain JSON, as a store or a server
          // would return it.
          const back = ActivitySummary.fromJson(JSON.parse(JSON.stringify(summary.toJson())));
          // The expected fee keeps its cents but is in EUR whatever currency the summary held, and
          // a null fee stays null.
          expect(back).toEqual(
            new ActivitySummary({
              ...summary,
              feeAmount: summary.feeAmount && new Money(summary.feeAmount.cents, 'EUR'),
            }),
          );
        },
      ),
      { numRuns: 2000 },
    );
  });
});
