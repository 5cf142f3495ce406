/*
 * Checks how a poll is read from JSON and when it counts as awaiting publication. Cases start from
 * one valid poll and add or replace members through `read`, apart from the result kinds, which are
 * read directly from a tally. The failure table also fixes the reported member path, so nested
 * readers must pass their position outwards.
 */
import { JsonFormatError } from './json-reader';
import { Poll, PollResults } from './poll';

/**
 * Enough for a successful read by itself, which the defaults case relies on; a member added here
 * could hide a default.
 */
const base = {
  id: 'p1',
  question: 'Quin repertori?',
  status: 'open',
  closes_at: '2024-06-01T18:00:00Z',
};

function read(extra: Record<string, unknown>): Poll {
  return Poll.fromJson({ ...base, ...extra });
}

describe('Poll.fromJson', () => {
  it('gives defaults for what the server left out', () => {
    expect(read({})).toMatchObject({
      description: null,
      cancelReason: null,
      choices: [],
      results: null,
      recipients: 0,
      hasVoted: null,
      canVote: false,
    });
  });

  // Has to keep "not told" apart from "no": `has_voted` false stays false and null stays null. For
  // the description just the empty text becomes none, while two blanks are kept untrimmed.
  it.each<[string, Record<string, unknown>, Partial<Poll>]>([
    ['has_voted false stays false', { has_voted: false }, { hasVoted: false }],
    ['has_voted null is none', { has_voted: null }, { hasVoted: null }],
    ['an empty description is none', { description: '' }, { description: null }],
    ['a blank description is kept as sent', { description: '  ' }, { description: '  ' }],
    [
      'recipients come from participation',
      { participation: { recipients: 31, voted: 4 } },
      { recipients: 31 },
    ],
    ['participation without recipients', { participation: {} }, { recipients: 0 }],
  ])('%s', (_, extra, expected) => {
    expect(read(extra)).toMatchObject(expected);
  });

  it('reads the choices and the tally', () => {
    const poll = read({
      choices: [{ id: 'c1', label: 'Pasdobles' }],
      results: {
        kind: 'final',
        votes_cast: 3,
        options: [{ id: 'c1', label: 'Pasdobles', votes: 3 }],
      },
    });
    expect(poll.choices[0]).toMatchObject({ id: 'c1', label: 'Pasdobles' });
    expect(poll.results).toMatchObject({ kind: 'finalResult', votesCast: 3 });
    expect(poll.results?.options[0]).toMatchObject({ label: 'Pasdobles', votes: 3 });
  });

  // The match is exact and case-sensitive; anything but "final" reads as provisional, even a
  // missing or non-text kind, so an unclear tally is not presented as final.
  it.each<[unknown, string]>([
    ['final', 'finalResult'],
    ['provisional', 'provisional'],
    ['FINAL', 'provisional'],
    [undefined, 'provisional'],
    [1, 'provisional'],
  ])('result kind %p is %s', (kind, expected) => {
    expect(PollResults.fromJson({ kind }).kind).toBe(expected);
  });

  // Optional members may be absent, but a value of the wrong kind still fails, as `published_at:
  // 5` shows. In the last row the first option's null `votes` is accepted; the failure comes from
  // the 3, which is no object, so the path stops at `results.options[1]`.
  it.each<[Record<string, unknown>, string]>([
    [{ status: 'closed' }, 'status'],
    [{ closes_at: null }, 'closes_at'],
    [{ closes_at: 'tomorrow' }, 'closes_at'],
    [{ published_at: 5 }, 'published_at'],
    [{ published_at: '2024-02-30T00:00:00Z' }, 'published_at'],
    [{ participation: [] }, 'participation'],
    [{ participation: { voted: '4' } }, 'participation.voted'],
    [{ participation: { recipients: 2.5 } }, 'participation.recipients'],
    [{ has_voted: 'yes' }, 'has_voted'],
    [{ can_vote: 1 }, 'can_vote'],
    [{ choices: [{ id: 'c1' }] }, 'choices[0].label'],
    [{ results: 'final' }, 'results'],
    [{ results: { votes_cast: '3' } }, 'results.votes_cast'],
    [{ results: { options: [{ label: 'A' }] } }, 'results.options[0].id'],
    [{ results: { options: [{ id: 'a', label: 'A', votes: null }, 3] } }, 'results.options[1]'],
  ])('%p fails on "%s"', (extra, member) => {
    expect(() => read(extra)).toThrow(JsonFormatError);
    expect(() => read(extra)).toThrow(expect.objectContaining({ member }));
  });
});

describe('Poll.awaitingPublication', () => {
  // Months count from zero in `Date.UTC`, so 5 is June and this equals the `closes_at` of `base`;
  // the two must change together.
  const closesAt = Date.UTC(2024, 5, 1, 18);

  // The closing instant itself already counts: an open poll gives false one millisecond before it
  // and true exactly at it. Published and cancelled polls give false even after closing.
  it.each<[string, number, boolean]>([
    ['open', closesAt - 1, false],
    ['open', closesAt, true],
    ['open', closesAt + 1, true],
    ['published', closesAt + 1, false],
    ['cancelled', closesAt + 1, false],
  ])('a poll %s at closing time %+d ms', (status, now, expected) => {
    expect(read({ status }).awaitingPublication(new Date(now))).toBe(expected);
  });
});
