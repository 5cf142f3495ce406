/*
 * Pins the pure rules behind the poll screens: list order, list status, detail banner and vote
 * arithmetic. Polls come from `makePoll` with just the deciding fields overridden, and a fixed
 * `now` is passed to the status functions, so no expectation depends on the clock of the machine.
 * The two status tables go through nearly the same states, which shows where the list and the
 * banner part ways.
 */
import { AppStrings } from '../../core/localization/app-strings';
import { PollResults } from '../../core/models';
import { makePoll } from '../../testing/poll-fixtures';
import { sortPolls } from './poll-order';
import { status } from './poll-status';
import { statusBanner } from './poll-status-banner';
import { barFraction, percentOf, tallyLines } from './poll-tally';

const strings = new AppStrings('en');
const now = new Date('2030-03-10T12:00:00Z');
/**
 * One minute before `now`, so a poll that is still open with this closing time is waiting for its
 * results.
 */
const past = '2030-03-10T11:59:00Z';
/**
 * The angle brackets prove that the banner prints what this callback returns and does not format
 * the date itself.
 */
const dateTime = (date: Date) => `<${date.toISOString()}>`;

describe('sortPolls', () => {
  it('puts votable polls first, each group closing latest first, ties in server order', () => {
    // `closed-late` closes after both votable polls and still has to follow them, so the group
    // outranks the closing time. `closed-early` and `tie-a` close at the same moment and must keep
    // their input order.
    const polls = [
      makePoll('closed-early', { can_vote: false, closes_at: '2030-01-01T00:00:00Z' }),
      makePoll('vote-soon', { closes_at: '2030-04-01T00:00:00Z' }),
      makePoll('closed-late', { can_vote: false, closes_at: '2031-01-01T00:00:00Z' }),
      makePoll('vote-late', { closes_at: '2030-09-01T00:00:00Z' }),
      makePoll('tie-a', { can_vote: false, closes_at: '2030-01-01T00:00:00Z' }),
    ];
    expect(sortPolls(polls).map((p) => p.id)).toEqual([
      'vote-late',
      'vote-soon',
      'closed-late',
      'closed-early',
      'tie-a',
    ]);
    expect(polls[0].id).toBe('closed-early'); // the input is left as it was
  });
});

describe('status in the list and banner', () => {
  // The cancelled and published rows are votable on purpose: the poll's own status must win over
  // `can_vote`. The closing moment itself already counts as closed, and a draft that cannot be
  // voted falls through to the last rule.
  it.each([
    ['cancelled', { status: 'cancelled', can_vote: true }, 'Poll cancelled', 'danger'],
    ['published', { status: 'published', can_vote: true }, 'Results published', 'brand'],
    [
      'open past its closing time, votable',
      { closes_at: past, can_vote: true },
      'Voting closed, results pending',
      'neutral',
    ],
    [
      'open exactly at its closing time',
      { closes_at: now.toISOString() },
      'Voting closed, results pending',
      'neutral',
    ],
    ['open and votable', {}, 'Not voted yet', 'warning'],
    ['open, voted', { can_vote: false, has_voted: true }, 'You have voted', 'success'],
    [
      'draft, not votable, no has_voted',
      { status: 'draft', can_vote: false },
      'You have voted',
      'success',
    ],
  ])('list: %s', (_, extra, text, tone) => {
    expect(status(makePoll('p', extra), strings, now)).toEqual({ text, tone });
  });

  // Icon and title follow different fields: `can_vote` picks the icon, `has_voted` the title and
  // tone. The last two rows separate them, so a draft gets the check mark with "Voting open",
  // while a votable poll already voted keeps the ballot icon under "You have voted".
  it.each([
    [
      'cancelled with a reason',
      { status: 'cancelled', cancel_reason: 'Rain' },
      'cancel',
      'Poll cancelled',
      'Reason: Rain',
      'danger',
    ],
    [
      'cancelled without a reason',
      { status: 'cancelled' },
      'cancel',
      'Poll cancelled',
      null,
      'danger',
    ],
    ['published', { status: 'published' }, 'check-decagram', 'Results published', null, 'brand'],
    [
      'open past its closing time, votable',
      { closes_at: past },
      'timer-sand',
      'Voting closed, results pending',
      null,
      'neutral',
    ],
    [
      'open and votable',
      {},
      'vote-outline',
      'Voting open',
      'Voting closes <2099-05-01T18:00:00.000Z>',
      'warning',
    ],
    [
      'voted',
      { can_vote: false, has_voted: true },
      'check-circle',
      'You have voted',
      'Voting closes <2099-05-01T18:00:00.000Z>',
      'success',
    ],
    [
      'draft, not votable, no has_voted',
      { status: 'draft', can_vote: false },
      'check-circle',
      'Voting open',
      'Voting closes <2099-05-01T18:00:00.000Z>',
      'warning',
    ],
    [
      'votable yet has_voted',
      { has_voted: true },
      'vote-outline',
      'You have voted',
      'Voting closes <2099-05-01T18:00:00.000Z>',
      'success',
    ],
  ])('banner: %s', (_, extra, icon, title, detail, tone) => {
    expect(statusBanner(makePoll('p', extra), strings, dateTime, now)).toEqual({
      icon,
      title,
      detail,
      tone,
    });
  });

  it('speaks the catalogue language', () => {
    // Only the label is translated; the reason is the server's text and passes through unchanged.
    const spanish = new AppStrings('es');
    const poll = makePoll('p', { status: 'cancelled', cancel_reason: 'Lluvia' });
    expect(status(poll, spanish, now).text).toBe('Encuesta cancelada');
    expect(statusBanner(poll, spanish, dateTime, now).detail).toBe('Motivo: Lluvia');
  });
});

describe('tally', () => {
  // For 1 of 8 the integer formula gives floor((200 + 8) / 16) = 13, and for 1 of 201 it gives
  // floor(401 / 402) = 0. The rows with no votes cast must return before the division.
  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13], // 12.5 rounds away from zero
    [5, 8, 63], // 62.5
    [1, 200, 1], // 0.5
    [1, 201, 0],
    [0, 5, 0],
    [7, 7, 100],
    [3, 0, 0],
    [0, 0, 0],
  ])('%i of %i votes is %i%%', (votes, cast, percent) => {
    expect(percentOf(votes, cast)).toBe(percent);
  });

  it('fills bars by votes over votes cast, empty when nothing was cast, never past full', () => {
    expect(barFraction(1, 4)).toBe(0.25);
    expect(barFraction(2, 0)).toBe(0);
    // 5 / 4 is 1.25, which is cut to a full bar.
    expect(barFraction(5, 4)).toBe(1);
  });

  it('keeps the server order and does not force the shares to add up to 100', () => {
    // The labels are out of alphabetical order, so any sorting would show. The three shares of 33
    // add up to 99.
    const results = new PollResults({
      kind: 'provisional',
      votesCast: 3,
      options: ['B', 'A', 'C'].map((label) => ({ label, votes: 1 })),
    });
    expect(tallyLines(results)).toEqual([
      { label: 'B', votes: 1, percent: 33, fraction: 1 / 3 },
      { label: 'A', votes: 1, percent: 33, fraction: 1 / 3 },
      { label: 'C', votes: 1, percent: 33, fraction: 1 / 3 },
    ]);
  });
});
