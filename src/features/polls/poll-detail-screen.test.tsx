/*
 * Runs the poll detail screen against a loopback server, so the repository, the controller and the
 * views are exercised together. A test band holds the polls and the vote reply, which tests may
 * swap between steps, and records the requests it has seen. A recording host stands where the
 * message bars would be. The first group covers what each state of a poll shows, the second the
 * path from picking a choice to the vote's outcome.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { RefObject } from 'react';
import type { ApiPollsRepository } from '../../core/repositories/polls-repository';
import type { MessageBarHostHandle } from '../../core/ui/message-bar';
import { deferred } from '../../testing/deferred';
import { LoopbackServer } from '../../testing/loopback-server';
import { brandOf, renderWithAppScopes } from '../../testing/render-with-app-scopes';
import { RecordingMessageBarHost } from '../../testing/recording-message-bar-host';
import { PollDetailScreen } from './poll-detail-screen';
import { pollJson } from '../../testing/poll-fixtures';
import { PollsTestBand } from '../../testing/polls-test-band';

let server: LoopbackServer;
let band: PollsTestBand;
let repository: ApiPollsRepository;
let host: RecordingMessageBarHost;
let messageBar: RefObject<MessageBarHostHandle | null>;

// The order matters: the band is built on a running server and the repository comes from the band.
// Storage is emptied first, which the last test relies on when it expects no keys at all.
beforeEach(async () => {
  await AsyncStorage.clear();
  server = await LoopbackServer.start();
  band = new PollsTestBand(server);
  repository = await band.repository();
  host = new RecordingMessageBarHost();
  messageBar = { current: host };
});

afterEach(() => server.stop());

/**
 * Reads the repository and message bar when called, so each test gets the ones just made for it.
 * The band id here is the association_id expected in the request addresses below.
 */
function show(pollId = 'p1', options: Parameters<typeof renderWithAppScopes>[1] = {}) {
  return renderWithAppScopes(
    <PollDetailScreen
      associationId="band-1"
      pollId={pollId}
      repository={repository}
      messageBar={messageBar}
    />,
    options,
  );
}

/**
 * Looks the tile up afresh on each call, so a check made after a re-render sees the current one.
 */
const tile = (choiceId: string) => screen.getByTestId(`poll-choice-${choiceId}`);

/**
 * Stops with the confirmation dialog open and returns it, leaving the answer to the test. The pick
 * has to come before the button, which stays disabled while nothing is chosen.
 */
async function pickAndAskToVote(choiceId: string) {
  await screen.findByTestId('poll-vote');
  await fireEvent.press(tile(choiceId));
  await fireEvent.press(screen.getByTestId('poll-vote-button'));
  return screen.findByTestId('poll-confirm-dialog');
}

describe('PollDetailScreen body', () => {
  it('shows the question, description, open banner and vote block, and no results card', async () => {
    band.put(pollJson('p1', { question: 'Summer trip?', description: 'Three days in July' }));
    await show();
    expect(screen.getByTestId('poll-loading')).toBeOnTheScreen();
    expect(await screen.findByRole('header', { name: 'Summer trip?' })).toBeOnTheScreen();
    expect(server.last.url).toBe('/api/v1/polls/p1/?association_id=band-1');
    expect(screen.getByText('Three days in July')).toBeOnTheScreen();
    const banner = within(screen.getByTestId('poll-status-banner'));
    expect(banner.getByText('Voting open')).toBeOnTheScreen();
    // Only the fixed start is matched, because the rest is a formatted date.
    expect(banner.getByText(/^Voting closes /)).toBeOnTheScreen();
    expect(screen.getByText('Choose an option to vote.')).toBeOnTheScreen();
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Yes',
      'No',
    ]);
    expect(screen.getByTestId('poll-vote-button')).toBeDisabled();
    expect(
      screen.getByText('Anonymous vote: the app does not keep what you chose.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('poll-results')).toBeNull();
  });

  // Each row gives fields laid over the default poll and the exact lines expected in the banner.
  // The one-line cases also prove that no empty detail line is drawn.
  it.each([
    [
      'a cancelled poll without reason has a one-line banner',
      { status: 'cancelled', can_vote: false },
      ['Poll cancelled'],
    ],
    [
      'a cancelled poll with a reason gives it',
      { status: 'cancelled', can_vote: false, cancel_reason: 'Storm' },
      ['Poll cancelled', 'Reason: Storm'],
    ],
    [
      'a draft poll without has_voted reads as open',
      { status: 'draft', can_vote: false },
      ['Voting open', expect.stringMatching(/^Voting closes /)],
    ],
    [
      'an open poll past its closing time awaits publication whatever can_vote says',
      { closes_at: '2001-01-01T00:00:00Z', can_vote: true },
      ['Voting closed, results pending'],
    ],
  ])('%s', async (_, extra, lines) => {
    band.put(pollJson('p1', extra));
    await show();
    const banner = await screen.findByTestId('poll-status-banner');
    // Collects every text in the banner in order, so an extra line fails the test as surely as a
    // missing one.
    const texts = within(banner)
      .getAllByText(/.+/)
      .map((node) => node.props.children)
      .filter((children) => typeof children === 'string'); // not the icon's glyph
    expect(texts).toEqual(lines);
  });

  // With 8 votes cast, 5 is 62.5% and 1 is 12.5%, both exact halves that go up to 63 and 13, while
  // 2 is 25. The shown figures therefore add up to 101.
  it('shows final results with percentages rounded half away from zero and proportional bars', async () => {
    band.put(
      pollJson('p1', {
        status: 'published',
        can_vote: false,
        participation: { recipients: 40 },
        results: {
          kind: 'final',
          votes_cast: 8,
          options: [
            { id: 'a', label: 'Valencia', votes: 5 },
            { id: 'b', label: 'Alicante', votes: 1 },
            { id: 'c', label: 'Castelló', votes: 2 },
          ],
        },
      }),
    );
    await show();
    const card = within(await screen.findByTestId('poll-results'));
    expect(card.getByRole('header', { name: 'Results' })).toBeOnTheScreen();
    expect(card.getByText('5 · 63%')).toBeOnTheScreen();
    expect(card.getByText('1 · 13%')).toBeOnTheScreen();
    expect(card.getByText('2 · 25%')).toBeOnTheScreen();
    // The bar is drawn from the unrounded share, 5 / 8, and not from the 63 shown beside it.
    expect(card.getByTestId('poll-result-0-fill')).toHaveStyle({ width: '62.5%' });
    expect(card.getByTestId('poll-result-1-bar').props.accessibilityLabel).toBe('Alicante');
    expect(card.getByText('8 votes from 40 people asked')).toBeOnTheScreen();
    expect(screen.queryByTestId('poll-vote')).toBeNull();
  });

  // The first row guards the division by zero votes, which must give 0 and not NaN. The second has
  // a share that does not end, shown as 33% but drawn as a third of the width.
  it.each([
    ['no votes cast', 0, [0, 0, 0], '0 · 0%', 0],
    ['one vote each out of three', 3, [1, 1, 1], '1 · 33%', 1 / 3],
  ])('with %s every option shows the same share', async (_, cast, votes, text, fraction) => {
    // These results carry no kind, and the card then titles them as a provisional count.
    band.put(
      pollJson('p1', {
        can_vote: false,
        has_voted: true,
        results: {
          votes_cast: cast,
          options: votes.map((v, i) => ({ id: `o${i}`, label: `Option ${i}`, votes: v })),
        },
      }),
    );
    await show();
    const card = within(await screen.findByTestId('poll-results'));
    expect(card.getByRole('header', { name: 'Provisional count' })).toBeOnTheScreen();
    expect(card.getAllByText(text)).toHaveLength(3);
    // The expected width is computed with the same expression as in the card, so the long decimals
    // of a third match digit for digit.
    for (const i of [0, 1, 2]) {
      expect(card.getByTestId(`poll-result-${i}-fill`)).toHaveStyle({
        width: `${fraction * 100}%` as const,
      });
    }
  });

  it('shows the failure view when the poll cannot be read, and loads again on "Try again"', async () => {
    // While the override is set, the read of the poll fails. It is lifted and the poll is stored
    // before the tap, because the tap starts the second read at once.
    band.override = () => ({ status: 503, json: { detail: 'down' } });
    await show();
    expect(await screen.findByText('The information could not be loaded.')).toBeOnTheScreen();
    band.override = null;
    band.put(pollJson('p1', { question: 'Back again?' }));
    await fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByRole('header', { name: 'Back again?' })).toBeOnTheScreen();
  });

  it('draws the chosen tile on primarySoft with a 2-unit primaryInk outline', async () => {
    band.put(pollJson('p1'));
    const { themeController } = await show('p1', { brand: brandOf('festa') });
    await screen.findByTestId('poll-vote');
    // The expected colours are taken from the theme of this very render, so the test pins which
    // token is used and not a colour value.
    const tokens = themeController.themeFor('light').tokens;
    await fireEvent.press(tile('p1-no'));
    expect(tile('p1-no')).toBeChecked();
    expect(tile('p1-yes')).not.toBeChecked();
    expect(screen.getByTestId('poll-choice-p1-no-tile')).toHaveStyle({
      backgroundColor: tokens.primarySoft,
      borderWidth: 2,
      borderColor: tokens.primaryInk,
      borderRadius: tokens.radiusCard,
    });
    expect(screen.getByTestId('poll-choice-p1-yes-tile')).toHaveStyle({
      backgroundColor: tokens.surface,
      borderWidth: 1,
      borderColor: tokens.line,
    });
    expect(screen.getByTestId('poll-vote-button')).toBeEnabled();
  });
});

describe('voting', () => {
  // A no ends the controller's vote before it changes any state, so the pick survives and the
  // member can press the button again.
  it('declining the confirmation keeps the selection and sends nothing', async () => {
    band.put(pollJson('p1'));
    await show();
    const dialog = await pickAndAskToVote('p1-no');
    expect(
      within(dialog).getByText(/^You are voting "No"\. The vote is anonymous/),
    ).toBeOnTheScreen();
    // Fake timers start only now, after the poll has come over the real local connection. They let
    // a second pass at once, after which the dialog must be gone.
    jest.useFakeTimers();
    try {
      await fireEvent.press(screen.getByTestId('poll-confirm-cancel'));
      await act(() => jest.advanceTimersByTime(1000));
    } finally {
      // Restored even when a step above throws, because the other tests wait for the server in
      // real time.
      jest.useRealTimers();
    }
    expect(screen.queryByTestId('poll-confirm-dialog')).toBeNull();
    expect(band.seen('POST', '/vote/')).toHaveLength(0);
    expect(tile('p1-no')).toBeChecked();
    expect(screen.getByTestId('poll-vote-button')).toBeEnabled();
  });

  // The reply waits on a promise the test holds, which keeps the vote in flight for as long as the
  // checks need.
  it('a confirmed vote disables the options while in flight, then shows the returned poll', async () => {
    band.put(pollJson('p1', { participation: { recipients: 9 } }));
    const release = deferred<void>();
    // Keeps the band's own reply, so that the vote is still counted once the wait is over.
    const count = band.voteReply;
    band.voteReply = async (pollId, choiceId) => {
      await release.promise;
      return count(pollId, choiceId);
    };
    await show();
    await pickAndAskToVote('p1-yes');
    await fireEvent.press(screen.getByTestId('poll-confirm-vote'));

    // Waiting is needed because the controller goes on only after the confirmation's promise has
    // settled, a little later than the tap.
    await waitFor(() => expect(tile('p1-yes')).toBeDisabled());
    expect(tile('p1-no')).toBeDisabled();
    expect(screen.getByTestId('poll-vote-button')).toBeDisabled();
    // The tiles are disabled before the request is sent, so its arrival at the server is awaited
    // separately.
    await waitFor(() => expect(band.seen('POST', '/vote/')).toHaveLength(1));
    expect(band.seen('POST', '/vote/')[0].json).toEqual({ option_id: 'p1-yes' });
    expect(band.seen('POST', '/vote/')[0].url).toBe('/api/v1/polls/p1/vote/?association_id=band-1');

    // Releasing inside act lets React handle the updates that the answer sets off.
    await act(async () => release.resolve());
    const card = within(await screen.findByTestId('poll-results'));
    expect(card.getByText('1 · 100%')).toBeOnTheScreen();
    expect(card.getByText('1 vote from 9 people asked')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('poll-status-banner')).getByText('You have voted'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('poll-vote')).toBeNull();
    expect(host.shown).toEqual([]);
    // The returned poll is shown as it is: no second read.
    expect(band.seen('GET', '/polls/p1/')).toHaveLength(1);
  });

  // Only the conflict has a message of its own; other errors share the general one. The unreadable
  // answer lacks most of a poll's fields, so it counts as a failed vote even though a reply came
  // back.
  it.each([
    [
      'a conflict',
      { status: 409, json: { detail: 'Already voted' } },
      'You had already voted in this poll.',
    ],
    [
      'a server failure',
      { status: 500, json: { detail: 'boom' } },
      'The vote could not be recorded.',
    ],
    ['an unreadable answer', { json: { id: 'p1' } }, 'The vote could not be recorded.'],
  ])(
    'after %s tells the member, clears the choice and reads the poll again',
    async (_, reply, text) => {
      band.put(pollJson('p1'));
      band.voteReply = () => reply;
      await show();
      await pickAndAskToVote('p1-yes');
      // The stored poll is swapped after the first read and before the vote, so the new question
      // can reach the screen only through a second read.
      band.put(pollJson('p1', { can_vote: false, has_voted: true, question: 'Reloaded?' }));
      await fireEvent.press(screen.getByTestId('poll-confirm-vote'));

      expect(await screen.findByRole('header', { name: 'Reloaded?' })).toBeOnTheScreen();
      expect(host.shown).toEqual([{ text }]);
      // One read from opening the screen and one after the failed vote.
      expect(band.seen('GET', '/polls/p1/')).toHaveLength(2);
    },
  );

  // The poll on the server stays open to votes here, so the vote block comes back and shows that
  // the pick is gone because it was cleared, not because the block is hidden.
  it('clears the selection after a failed vote when the poll can still be voted', async () => {
    band.put(pollJson('p1'));
    band.voteReply = () => ({ status: 500, json: { detail: 'boom' } });
    await show();
    await pickAndAskToVote('p1-no');
    await fireEvent.press(screen.getByTestId('poll-confirm-vote'));
    // The message does not wait for the new read, which the controller starts without awaiting.
    // Both are therefore awaited before the tiles are checked.
    await waitFor(() => expect(host.shown).toHaveLength(1));
    await waitFor(() => expect(band.seen('GET', '/polls/p1/')).toHaveLength(2));
    expect(tile('p1-no')).not.toBeChecked();
    expect(tile('p1-no')).toBeEnabled();
    expect(screen.getByTestId('poll-vote-button')).toBeDisabled();
  });

  // The late reply is a failure on purpose: on an open screen it would show a message and read the
  // poll again, so the absence of both proves that it was dropped.
  it('drops the answer of a vote that arrives after the screen was closed', async () => {
    band.put(pollJson('p1'));
    const release = deferred<void>();
    band.voteReply = async () => {
      await release.promise;
      return { status: 500, json: { detail: 'late' } };
    };
    const { unmount } = await show();
    await pickAndAskToVote('p1-yes');
    await fireEvent.press(screen.getByTestId('poll-confirm-vote'));
    // The request must have reached the server before the screen goes, or the test would not cover
    // a vote in flight.
    await waitFor(() => expect(band.seen('POST', '/vote/')).toHaveLength(1));
    await unmount();
    release.resolve();
    // Nothing visible is expected, so there is no event to wait for; 50 ms of real time gives the
    // late answer the chance to arrive.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(host.shown).toEqual([]);
    expect(band.seen('GET', '/polls/p1/')).toHaveLength(1);
  });

  // Storage is read only after the results are shown, so it covers the whole path: loading,
  // picking, confirming and the answer.
  it('keeps nothing of the choice in the phone storage', async () => {
    band.put(pollJson('p1'));
    await show();
    await pickAndAskToVote('p1-no');
    await fireEvent.press(screen.getByTestId('poll-confirm-vote'));
    await screen.findByTestId('poll-results');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
