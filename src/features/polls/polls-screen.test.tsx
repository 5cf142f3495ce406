/*
 * Runs the poll list against a loopback HTTP server, through the API repository and a native stack
 * that also holds the real detail screen. Each test first puts polls into `band`, then mounts the
 * stack and waits for a card or message, since the list loads asynchronously. Server, band and
 * repository are rebuilt before each test, so neither polls nor recorded requests carry over. What
 * the user sees is checked together with the requests that reached the server.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ApiPollsRepository } from '../../core/repositories/polls-repository';
import { LoopbackServer } from '../../testing/loopback-server';
import { brandOf, renderWithAppScopes } from '../../testing/render-with-app-scopes';
import { PollDetailScreen } from './poll-detail-screen';
import { pollJson } from '../../testing/poll-fixtures';
import { PollsScreen } from './polls-screen';
import { PollsTestBand } from '../../testing/polls-test-band';

/**
 * `Home` and `PushedPolls` can show the same list. The second route exists so that the list can
 * also lie above another page, where its header differs.
 */
type TestRoutes = {
  Home: undefined;
  PushedPolls: undefined;
  PollDetail: { associationId: string; pollId: string };
};

const Stack = createNativeStackNavigator<TestRoutes>();

/**
 * Shared by the helpers below and assigned anew in `beforeEach`; a helper must not read them
 * before that has run.
 */
let server: LoopbackServer;
let band: PollsTestBand;
let repository: ApiPollsRepository;

beforeEach(async () => {
  // Storage outlives a single test, so it is emptied before anything can read from it.
  await AsyncStorage.clear();
  server = await LoopbackServer.start();
  // The order matters: the band needs a running server, and the repository is made by the band.
  band = new PollsTestBand(server);
  repository = await band.repository();
});

afterEach(() => server.stop());

/** The polls list at the root of a stack (as in the home shell), with the real poll detail. */
async function showStack(home: 'polls' | 'elsewhere' = 'polls') {
  // The ref lets a test push a page or go back without a control on the screen.
  const navigation = createNavigationContainerRef<TestRoutes>();
  // This id is what must turn up as `association_id` in the list request.
  const polls = () => <PollsScreen association={{ id: 'band-1' }} repository={repository} />;
  const rendered = await renderWithAppScopes(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home">
          {home === 'polls' ? polls : () => <Text>Home</Text>}
        </Stack.Screen>
        <Stack.Screen name="PushedPolls">{polls}</Stack.Screen>
        <Stack.Screen name="PollDetail">
          {({ route }) => (
            <PollDetailScreen
              associationId={route.params.associationId}
              pollId={route.params.pollId}
              repository={repository}
            />
          )}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    { brand: brandOf('festa', { name: 'Banda Lira' }) },
  );
  return { ...rendered, navigation };
}

/**
 * The question mark keeps detail requests such as `/api/v1/polls/p1/` out of the count.
 */
const listRequests = () => band.seen('GET', '/api/v1/polls/?');
/**
 * Reads the poll ids in display order. The pattern refuses a further hyphen after the prefix,
 * which keeps out ids of parts inside a card, so the polls in these tests need ids without
 * hyphens. `slice(10)` drops the ten characters of `poll-card-`.
 */
const cardIds = () =>
  screen.getAllByTestId(/^poll-card-[^-]+$/).map((card) => card.props.testID.slice(10));

describe('PollsScreen', () => {
  it('lists votable polls first, each group closing latest first, with their status', async () => {
    // `past` is still votable by the server's word, so it sorts with the votable polls, last
    // because it closes earliest, though its status says that voting is over. In the other group
    // `done` (2099) comes before `draft` (2098).
    band.put(
      pollJson('past', { closes_at: '2001-01-01T00:00:00Z', can_vote: true }),
      pollJson('draft', { status: 'draft', can_vote: false, closes_at: '2098-01-01T00:00:00Z' }),
      pollJson('soon', { closes_at: '2090-01-01T00:00:00Z' }),
      pollJson('late', { closes_at: '2095-01-01T00:00:00Z' }),
      pollJson('done', { status: 'published', can_vote: false, closes_at: '2099-01-01T00:00:00Z' }),
    );
    await showStack();
    await screen.findByTestId('poll-card-late');
    expect(listRequests()[0].url).toBe('/api/v1/polls/?association_id=band-1');
    expect(cardIds()).toEqual(['late', 'soon', 'past', 'done', 'draft']);

    const statusOf = (id: string) => within(screen.getByTestId(`poll-card-${id}`));
    expect(statusOf('late').getByText('Not voted yet')).toBeOnTheScreen();
    expect(statusOf('past').getByText('Voting closed, results pending')).toBeOnTheScreen();
    expect(statusOf('done').getByText('Results published')).toBeOnTheScreen();
    expect(statusOf('draft').getByText('You have voted')).toBeOnTheScreen();
    // Only open polls tell when voting closes.
    expect(statusOf('late').getByText(/^Voting closes /)).toBeOnTheScreen();
    expect(statusOf('done').queryByText(/^Voting closes /)).toBeNull();
    // The draft closes in the future and still shows no closing line, so the date alone does not
    // decide it.
    expect(statusOf('draft').queryByText(/^Voting closes /)).toBeNull();
  });

  it('outlines the polls that can be voted in the accent colour', async () => {
    band.put(pollJson('open'), pollJson('voted', { can_vote: false, has_voted: true }));
    const { themeController } = await showStack();
    await screen.findByTestId('poll-card-open');
    // The expected colour is read from the active theme's tokens, so a changed palette does not
    // break the test.
    const { accent } = themeController.themeFor('light').tokens;
    expect(screen.getByTestId('poll-card-open')).toHaveStyle({
      borderWidth: 2,
      borderColor: accent,
    });
    expect(screen.getByTestId('poll-card-voted')).toHaveStyle({ borderWidth: 0 });
    // The card is one button whose accessible name joins status, question and closing time, in
    // that order.
    expect(
      screen.getByRole('button', { name: /^Not voted yet, Question open\?, Voting closes / }),
    ).toBeOnTheScreen();
  });

  it('at the root starts with the brand header titled Polls and no top bar', async () => {
    band.put(pollJson('p1'));
    await showStack();
    await screen.findByTestId('poll-card-p1');
    expect(screen.getByRole('header', { name: 'Polls' })).toBeOnTheScreen();
    expect(screen.getByText('Banda Lira')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-bar-title')).toBeNull();
  });

  it('when pushed has a top bar titled Polls and no brand header', async () => {
    band.put(pollJson('p1'));
    const { navigation } = await showStack('elsewhere');
    // After the push the list is no longer the first route of its stack, which is the condition
    // for the top bar.
    await act(async () => navigation.dispatch(StackActions.push('PushedPolls')));
    await screen.findByTestId('poll-card-p1');
    expect(screen.getByTestId('screen-bar-title')).toHaveTextContent('Polls');
    expect(screen.queryByText('Banda Lira')).toBeNull();
  });

  it('shows loading, then the empty message', async () => {
    // Responses must be held before the screen mounts; otherwise the list could arrive before the
    // loading indicator is looked for.
    const release = band.holdBack();
    await showStack();
    expect(await screen.findByTestId('polls-loading')).toBeOnTheScreen();
    await act(async () => release.resolve());
    expect(await screen.findByText('You have no polls.')).toBeOnTheScreen();
    // An empty list is a successful load and must not offer a retry.
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('shows the failure view and loads again on "Try again"', async () => {
    band.override = () => ({ status: 500, json: { detail: 'down' } });
    await showStack();
    expect(await screen.findByText('The information could not be loaded.')).toBeOnTheScreen();
    // The override has to go before the retry is pressed, or the second request would get the 500
    // as well.
    band.override = null;
    band.put(pollJson('p1'));
    await fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('poll-card-p1')).toBeOnTheScreen();
  });

  it('pull-to-refresh reloads, keeping the cards on screen until the new list arrives', async () => {
    band.put(pollJson('p1'));
    await showStack();
    await screen.findByTestId('poll-card-p1');
    // The answer is held so that the state in the middle of the refresh can be observed: spinner
    // on, old card still there. `put` adds `p2` beside `p1`, and `p2` comes first in the end
    // because it closes later.
    const release = band.holdBack();
    band.put(pollJson('p2', { closes_at: '2099-12-31T00:00:00Z' }));
    const list = screen.getByTestId('polls-list');
    // Calls the handler given to the refresh control, in place of a pull gesture.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(list.props.refreshControl.props.refreshing).toBe(true);
    expect(screen.getByTestId('poll-card-p1')).toBeOnTheScreen();
    await act(async () => release.resolve());
    await waitFor(() => expect(cardIds()).toEqual(['p2', 'p1']));
    expect(screen.getByTestId('polls-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('opens a poll in the detail and reloads the list when it is closed', async () => {
    band.put(pollJson('p1', { question: 'Trip?' }));
    const { navigation } = await showStack();
    await fireEvent.press(await screen.findByRole('button', { name: /Trip\?/ }));
    expect(await screen.findByRole('header', { name: 'Trip?' })).toBeOnTheScreen();
    expect(band.seen('GET', '/api/v1/polls/p1/')).toHaveLength(1);
    // Opening the detail fetches that one poll and must not reload the list underneath.
    expect(listRequests()).toHaveLength(1);

    // The same id replaces the stored poll while the detail covers the list. The card can show the
    // new status only if going back causes a second list request.
    band.put(pollJson('p1', { question: 'Trip?', can_vote: false, has_voted: true }));
    await act(async () => navigation.goBack());
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(
      await within(screen.getByTestId('poll-card-p1')).findByText('You have voted'),
    ).toBeOnTheScreen();
  });
});
