/*
 * Renders the agenda inside a real navigation stack, signed in against a loopback server, and
 * checks what a member sees and what is sent. `show` builds the signed-in controller on first use
 * and keeps it for the rest of the test, so a second `show` in the same test finds the copy saved
 * by the first. The band object supplies activities, records replies and counts listings; its
 * `override` replaces chosen answers to bring about failures or delays. Several tests also count
 * drawings or compare elements by identity, to prove that a reload leaves unchanged rows alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { VisualStyle } from '../../core/models';
import type { RootStackParamList } from '../../core/navigation/routes';
import { space } from '../../core/theme/velmora-tokens';
import { DateLabels, phoneClock } from '../../core/ui/date-labels';
import { SessionEndScope } from '../../core/ui/session-end';
import {
  type AppFixture,
  buildAppFixture,
  type FixtureAppController,
} from '../../testing/app-fixture';
import { deferred } from '../../testing/deferred';
import { LoopbackServer } from '../../testing/loopback-server';
import { brandOf, renderWithAppScopes } from '../../testing/render-with-app-scopes';
import { RecordingMessageBarHost } from '../../testing/recording-message-bar-host';
import { activityJson, hoursFrom, invitation } from '../../testing/activity-fixtures';
import { ActivityDetailScreen } from './activity-detail-screen';
import { ActivitiesTestBand } from '../../testing/activities-test-band';
import * as cardTexts from './activity-card-texts';
import { AgendaScreen } from './agenda-screen';
import { NotificationActivationPage } from '../notifications/notification-activation-page';

// The list as the screen uses it (memoised, as FlashList is), counting the drawings its props ask
// and noting the key of each entry it draws (its `renderItem` wrapped once per function, so the
// wrapper changes exactly when the screen's does).
type MockRenderItem = (info: { item: { key: string } }) => unknown;
jest.mock('@shopify/flash-list', () => {
  const actual = jest.requireActual('@shopify/flash-list');
  // Required inside the factory because Jest hoists `jest.mock` above the imports, so an imported
  // React could not be used here.
  const { createElement, memo } = jest.requireActual<typeof import('react')>('react');
  const drawings = { count: 0, entries: [] as string[] };
  // Keeps one wrapper for each `renderItem` function. A fresh wrapper on every drawing would look
  // like a changed prop and make the list draw its rows again, spoiling the counts.
  const wrapped = new WeakMap<MockRenderItem, MockRenderItem>();
  const noting = (renderItem: MockRenderItem) => {
    let wrapper = wrapped.get(renderItem);
    if (wrapper === undefined) {
      wrapper = (info) => {
        drawings.entries.push(info.item.key);
        return renderItem(info);
      };
      wrapped.set(renderItem, wrapper);
    }
    return wrapper;
  };
  // `memo` compares props shallowly, so the count goes up only when the screen passes at least one
  // prop that is not identical to the previous one.
  const CountedList = memo(function CountedList(props: Record<string, unknown>) {
    drawings.count += 1;
    return createElement(actual.FlashList, {
      ...props,
      renderItem: noting(props.renderItem as MockRenderItem),
    });
  });
  // The counters leave the mock as an extra export, which `requireMock` picks up below. Both sides
  // hold the same object, so a test can read it or replace its `entries`.
  return { ...actual, FlashList: CountedList, listDrawings: drawings };
});
const { listDrawings } = jest.requireMock<{
  listDrawings: { count: number; entries: string[] };
}>('@shopify/flash-list');

const Stack = createNativeStackNavigator<RootStackParamList>();

let server: LoopbackServer;
let band: ActivitiesTestBand;
let fixture: AppFixture;
/** Built by the first `show` of each test. */
let appController: FixtureAppController | undefined;
let host: RecordingMessageBarHost;

/**
 * In hours, because `hoursFrom` counts in hours: `2 * day` is 48 hours ahead.
 */
const day = 24;
/**
 * The real clock, read at each call, since the screen takes its own "now" from it. Activities are
 * therefore placed relative to the present.
 */
const now = () => new Date();
const labels = new DateLabels('en', true);
const monthOf = (date: Date) => labels.monthTitle(date, new Date());
const texts = () => host.shown.map((bar) => bar.text);

/**
 * Fails with a plain message when a test asks for the controller before `show` has built it, and
 * spares callers the undefined case.
 */
function app(): FixtureAppController {
  if (appController === undefined) throw new Error('show the agenda first');
  return appController;
}

/** The app signed in and ready inside "band-1", with its real services over the loopback band. */
async function readyController(): Promise<FixtureAppController> {
  const controller = fixture.appController;
  await controller.initialize();
  await controller.login('member@band.test', 'secret');
  await fixture.notifications.bindSession();
  controller.finishNotificationStep();
  expect(controller.stage).toBe('ready');
  controller.messageBarRef.current = host;
  // Drops the sign-in traffic, so that `requests[0]` in a test is the first request of the agenda
  // itself.
  server.requests.length = 0;
  return controller;
}

beforeEach(async () => {
  // Fixes the 24-hour clock, as the saved-copy notice is matched against a time of the form 18:05.
  jest.spyOn(phoneClock, 'uses24HourClock').mockReturnValue(true);
  // A saved agenda or session left in storage by an earlier test would otherwise be found by this
  // one.
  await AsyncStorage.clear();
  server = await LoopbackServer.start();
  band = new ActivitiesTestBand(server);
  fixture = buildAppFixture(server);
  host = new RecordingMessageBarHost();
  appController = undefined;
});

afterEach(async () => {
  // Undoes the spies, but not the list counters, which are a plain object and run on from test to
  // test. Tests compare them with an earlier reading or replace the entries first.
  jest.restoreAllMocks();
  await server.stop();
});

/** The agenda as the first page of a stack that can push the detail, as in the app. */
async function show(style: VisualStyle = 'escenario', endSession: (() => void) | null = null) {
  // `??=` builds the controller once per test. A test may also assign it beforehand, to put a spy
  // on it before the screen subscribes.
  const controller = (appController ??= await readyController());
  return renderWithAppScopes(
    <SessionEndScope value={endSession}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Stage">
            {() => <AgendaScreen appController={controller} />}
          </Stack.Screen>
          <Stack.Screen name="ActivityDetail">
            {({ route }) => (
              <ActivityDetailScreen
                associationId={route.params.associationId}
                activityId={route.params.activityId}
                repository={controller.activities}
                messageBar={controller.messageBarRef}
              />
            )}
          </Stack.Screen>
          <Stack.Screen name="NotificationActivation">
            {() => <NotificationActivationPage controller={controller.notifications} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </SessionEndScope>,
    { brand: brandOf(style) },
  );
}

/** The ids of the activities listed as rows, top to bottom. */
function listLines(): string[] {
  // The pattern allows no further hyphen after the id, which keeps out parts of a row such as
  // `activity-row-next-button`. Ids of listed activities must therefore have no hyphen themselves.
  return screen
    .queryAllByTestId(/^activity-row-[^-]+$/)
    .map((node) => String(node.props.testID).replace('activity-row-', ''));
}

/**
 * Collects every header on the page that has a text, not just the months, so callers check that a
 * title is among them.
 */
const monthTitles = () =>
  screen
    .getAllByRole('header')
    .map((header) => header.props.accessibilityLabel ?? header.props.children)
    .filter((text) => typeof text === 'string');

const row = (id: string) => screen.getByTestId(`activity-row-${id}`);

/** Waits until no element has this identifier (a cheap failure message: fibers print slowly). */
async function gone(testID: string) {
  // Absence is also met by an element that was never drawn, so a caller should know that it was
  // there or that something else shows the step is over.
  await waitFor(() => {
    if (screen.queryByTestId(testID) !== null) throw new Error(`${testID} is still shown`);
  });
}

/**
 * Says only that loading has ended. A failed load passes too, so the tests go on to check the
 * content.
 */
const loaded = () => gone('agenda-loading');

describe('AgendaScreen content', () => {
  it('shows the next activity as the poster and every other one under its month title', async () => {
    // Served out of order on purpose. The other two lie 40 days back and 70 ahead, far enough to
    // fall in different months from each other.
    const next = hoursFrom(now(), 2 * day);
    band.put(
      activityJson('later', hoursFrom(now(), 70 * day)),
      activityJson('past', hoursFrom(now(), -40 * day)),
      activityJson('next', next, { title: 'Dress rehearsal' }),
    );
    await show();
    expect(screen.getByTestId('agenda-loading')).toBeOnTheScreen();
    await loaded();
    expect(band.server.requests[0].url).toBe('/api/v1/activities/?association_id=band-1');

    const poster = within(screen.getByTestId('next-activity'));
    expect(poster.getByText('DRESS REHEARSAL')).toBeOnTheScreen();
    expect(screen.queryByTestId('activity-row-next')).toBeNull();
    expect(listLines()).toEqual(['past', 'later']);
    const titles = monthTitles();
    for (const id of ['past', 'later']) {
      // Read back from the band, so the expected month comes from the very start time the server
      // sent.
      const start = new Date(String(band.activities.get(id)?.starts_at));
      expect(titles).toContain(monthOf(start));
    }
    // The escenario header has no title line.
    expect(within(screen.getByTestId('brand-header')).queryAllByRole('header')).toHaveLength(0);
  });

  it('spaces the rows apart, except the first under each month title', async () => {
    const ahead = new Date();
    // The parameter `day` is a day of the month and hides the outer constant of 24 hours. A month
    // index above 11 rolls into the next year: November is 10, plus 3 gives 13, which is February.
    const month = (day: number) => new Date(ahead.getFullYear(), ahead.getMonth() + 3, day, 19);
    band.put(
      activityJson('next', hoursFrom(now(), 2 * day)),
      activityJson('first', month(10)),
      activityJson('second', month(11)),
      activityJson('later', new Date(ahead.getFullYear(), ahead.getMonth() + 5, 10, 19)),
    );
    await show();
    await loaded();
    const gapAbove = (id: string) => StyleSheet.flatten(row(id).props.style).marginTop ?? 0;
    expect(listLines()).toEqual(['first', 'second', 'later']);
    // "first" and "later" each open a month and sit against its title; "second" follows another
    // row and gets the gap.
    expect(['first', 'second', 'later'].map(gapAbove)).toEqual([0, space.smMd, 0]);
  });

  it('with every activity in the past has no poster and lists them all', async () => {
    band.put(
      activityJson('b', hoursFrom(now(), -3 * day)),
      activityJson('a', hoursFrom(now(), -70 * day)),
    );
    await show('festa');
    await loaded();
    expect(screen.queryByTestId('next-activity')).toBeNull();
    expect(listLines()).toEqual(['a', 'b']);
  });

  it('lists a cancelled earliest upcoming activity as a row and puts the next published one up', async () => {
    // The cancelled activity was accepted before, so its pill also shows that the cancellation
    // wins over the reply.
    band.put(
      activityJson('cancelled', hoursFrom(now(), 1 * day), {
        status: 'cancelled',
        ...invitation('cancelled', 'accepted'),
      }),
      activityJson('next', hoursFrom(now(), 3 * day), { title: 'Parade' }),
    );
    await show('festa');
    await loaded();
    expect(
      within(screen.getByTestId('next-activity')).getByRole('button', { name: /Parade/ }),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('activity-row-cancelled-pill')).toHaveTextContent('Cancelled');
  });

  it.each<[VisualStyle, string[], string | null]>([
    ['festa', [], 'You are all caught up.'],
    ['partitura', [], null],
    ['escenario', [], null],
  ])('in %s with an empty agenda says so, with header title %p', async (style, _, title) => {
    await show(style);
    await loaded();
    expect(screen.getByTestId('agenda-empty')).toHaveTextContent(
      /You have no upcoming activities\./,
    );
    const headers = within(screen.getByTestId('brand-header')).queryAllByRole('header');
    // The whole list of headers is compared, so a title line appearing in a style that should have
    // none fails as well.
    expect(headers.map((h) => h.props.children)).toEqual(title === null ? [] : [title]);
  });

  it('in festa counts the replies pending, the poster included', async () => {
    // Two of the four count: "next" is unanswered and "changed" needs a new confirmation.
    // "answered" has its reply and "gone" has started.
    band.put(
      activityJson('next', hoursFrom(now(), 1 * day)),
      activityJson(
        'changed',
        hoursFrom(now(), 5 * day),
        invitation('changed', 'accepted', { needs_reconfirmation: true }),
      ),
      activityJson('answered', hoursFrom(now(), 6 * day), invitation('answered', 'accepted')),
      activityJson('gone', hoursFrom(now(), -6 * day)),
    );
    await show('festa');
    await loaded();
    expect(screen.getByText('You have 2 replies pending.')).toBeOnTheScreen();
    // Rows awaiting a reply are outlined; the others are not.
    expect(row('changed')).toHaveStyle({ borderWidth: 2 });
    expect(row('answered')).toHaveStyle({ borderWidth: 0 });
    expect(row('gone')).toHaveStyle({ borderWidth: 0 });
  });
});

describe('AgendaScreen loads', () => {
  it('after a failed first load offers "Try again", which brings the agenda', async () => {
    // An override that returns undefined leaves the request to the band's usual answer, so only
    // the activity requests fail.
    band.override = (request) =>
      request.url.startsWith('/api/v1/activities/')
        ? { status: 500, json: { detail: 'down' } }
        : undefined;
    await show();
    expect(await screen.findByTestId('agenda-error')).toHaveTextContent(
      /The information could not be loaded\./,
    );
    // The server has to work again before the button is pressed, or the retry would meet the same
    // error.
    band.override = null;
    band.put(activityJson('a', hoursFrom(now(), 2 * day)));
    await fireEvent.press(screen.getByTestId('agenda-error-action'));
    expect(await screen.findByTestId('next-activity')).toBeOnTheScreen();
  });

  it('shows the saved copy with its date when the server fails, without poster replies', async () => {
    band.put(
      activityJson('next', hoursFrom(now(), 2 * day)),
      activityJson('open', hoursFrom(now(), 4 * day)),
    );
    const view = await show('festa');
    // Waiting for the poster makes sure the first load has come in, as the second half of the test
    // depends on the copy it leaves behind.
    await screen.findByTestId('poster-accept');
    await view.unmount();

    band.override = (request) =>
      request.url.startsWith('/api/v1/activities/')
        ? { status: 503, json: { detail: 'maintenance' } }
        : undefined;
    await show('festa');
    const notice = await screen.findByTestId('offline-agenda');
    expect(
      within(notice).getByText(/^No connection to the server\. Data saved on .+ · \d\d:\d\d\.$/),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('next-activity')).toBeOnTheScreen();
    // The saved copy still shows the poster and outlines rows that await a reply, but the quick
    // reply buttons are withheld until a load from the server succeeds.
    expect(screen.queryByTestId('poster-accept')).toBeNull();
    expect(row('open')).toHaveStyle({ borderWidth: 2 });

    band.override = null;
    await fireEvent.press(screen.getByTestId('offline-agenda-action'));
    await gone('offline-agenda');
    expect(screen.getByTestId('poster-accept')).toBeOnTheScreen();
  });

  // These refusals are the counterpart of the 503 above: there the saved copy steps in, here the
  // error takes its place even though a copy exists.
  it.each([
    [401, /^Your session is no longer valid\. Please sign in again\.$/],
    [403, /^The information could not be loaded\.$/],
    [404, /^The information could not be loaded\.$/],
  ])('keeps the saved copy off screen when the server refuses with %i', async (status, text) => {
    band.put(activityJson('next', hoursFrom(now(), 2 * day)));
    const view = await show();
    // The first visit must have loaded the activity, otherwise the absence of the saved copy below
    // would prove nothing.
    await screen.findByTestId('next-activity');
    await view.unmount();

    band.override = (request) =>
      request.url.startsWith('/api/v1/activities/')
        ? { status, json: { detail: 'Refused' } }
        : undefined;
    await show('escenario', () => undefined);
    const failure = await screen.findByTestId('agenda-error');
    expect(within(failure).getByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('offline-agenda')).toBeNull();
    expect(screen.queryByTestId('next-activity')).toBeNull();
  });

  it('after a reload with the same answer draws again what depends on the time', async () => {
    // Only the clock is the test's; the network and the timers run as they do.
    jest.useFakeTimers({
      now: new Date(),
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    // The `finally` puts the real clock back even when an assertion fails, so that the moved time
    // does not reach later tests.
    try {
      // Replies to both close within the hour.
      const closes = { response_deadline: hoursFrom(now(), 1).toISOString() };
      band.put(
        activityJson('next', hoursFrom(now(), 2 * day), closes),
        activityJson('open', hoursFrom(now(), 4 * day), closes),
      );
      await show('festa');
      await screen.findByTestId('poster-accept');
      expect(screen.getByText('You have 2 replies pending.')).toBeOnTheScreen();
      // A highlighted row's date sits on the soft primary; the card's edge moves in slowly.
      const dateFill = () =>
        StyleSheet.flatten(within(row('open')).getByTestId('ticket-date').props.style)
          .backgroundColor;
      // Taken while the reply is still open, to be compared with the fill after the deadline.
      const highlightedFill = dateFill();
      // The element itself is kept, so the check at the end can tell a row that was updated in
      // place from one that was mounted anew.
      const drawn = row('open');

      // Two hours on, a push brings the very same agenda.
      jest.setSystemTime(hoursFrom(now(), 2));
      await act(async () => app().contentChanges.increment());
      // A second listing shows that the change came through a reload. Its answer equals the first,
      // so what differs on screen comes from the clock.
      await waitFor(() => expect(band.listings).toBe(2));
      await gone('poster-accept');
      expect(screen.getByText('You are all caught up.')).toBeOnTheScreen();
      expect(dateFill()).not.toBe(highlightedFill);
      // The row is the one drawn before, only its highlight gone.
      expect(row('open')).toBe(drawn);
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows only the outcome of the load started last', async () => {
    band.put(activityJson('first', hoursFrom(now(), -2 * day)));
    await show();
    await loaded();
    const slow = deferred();
    let call = 0;
    band.override = async (request) => {
      // With the question mark the prefix matches the listing and not the path of a single
      // activity.
      if (!request.url.startsWith('/api/v1/activities/?')) return undefined;
      call += 1;
      // The first reload waits on `slow` while the second is answered at once, so the answers
      // arrive in the reverse of the order asked.
      if (call === 1) {
        await slow.promise;
        return { json: { results: [activityJson('stale', hoursFrom(now(), -3 * day))] } };
      }
      return { json: { results: [activityJson('newest', hoursFrom(now(), -1 * day))] } };
    };
    await act(() => app().contentChanges.increment());
    // The first reload's request must have arrived before the second starts; otherwise the counter
    // could give the slow answer to the wrong one.
    await waitFor(() => expect(call).toBe(1));
    // Still the previous content while the reload runs.
    expect(listLines()).toEqual(['first']);
    await act(() => app().contentChanges.increment());
    await waitFor(() => expect(listLines()).toEqual(['newest']));
    await act(async () => slow.resolve());
    // Nothing visible marks a dropped answer, so the test gives it 50 ms of real time to arrive
    // before checking that the list stayed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(listLines()).toEqual(['newest']);
  });

  it('reloads once per content change while shown, and never after', async () => {
    await show();
    await loaded();
    expect(band.listings).toBe(1);
    await act(async () => app().contentChanges.increment());
    await act(async () => app().contentChanges.increment());
    // One listing from opening the screen and one for each of the two changes: quick changes are
    // not merged into a single reload.
    await waitFor(() => expect(band.listings).toBe(3));
    await screen.unmount();
    // The controller outlives the screen, so this change is still announced. A subscription left
    // behind would show up as a fourth listing.
    app().contentChanges.increment();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(band.listings).toBe(3);
  });

  it('opens the detail and reloads the agenda when the member comes back', async () => {
    band.put(
      activityJson('next', hoursFrom(now(), 2 * day)),
      activityJson('row', hoursFrom(now(), 9 * day), { title: 'Street parade' }),
    );
    await show();
    await loaded();
    await fireEvent.press(screen.getByTestId('activity-row-row-button'));
    expect(await screen.findByRole('header', { name: 'Street parade' })).toBeOnTheScreen();
    expect(server.requests.at(-1)?.url).toBe('/api/v1/activities/row/?association_id=band-1');
    // Opening the detail does not reload the agenda; the second listing comes only once the member
    // is back.
    expect(band.listings).toBe(1);
    await fireEvent.press(screen.getByTestId('screen-bar-back'));
    await waitFor(() => expect(band.listings).toBe(2));
  });
});

describe('AgendaScreen returns from the detail', () => {
  /** Counts the content-change subscriptions alive at any moment. */
  function countSubscriptions(controller: FixtureAppController): () => number {
    let live = 0;
    // Bound before the spy is installed, so it refers to the real method. Taken afterwards, it
    // would call the spy again without end.
    const subscribe = controller.contentChanges.addListener.bind(controller.contentChanges);
    jest.spyOn(controller.contentChanges, 'addListener').mockImplementation((listener) => {
      live += 1;
      const unsubscribe = subscribe(listener);
      return () => {
        live -= 1;
        unsubscribe();
      };
    });
    return () => live;
  }

  /** Opens the row's detail, goes back and waits for the agenda's reload to be drawn. */
  async function visit(id: string, title: string, reply?: () => Promise<void>) {
    // Remembered at the start, so the helper can wait for exactly one more listing however many
    // visits came before.
    const listings = band.listings;
    await fireEvent.press(screen.getByTestId(`activity-row-${id}-button`));
    expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
    // Runs while the detail is open, which lets a test reply there before going back.
    await reply?.();
    await fireEvent.press(screen.getByTestId('screen-bar-back'));
    await waitFor(() => expect(band.listings).toBe(listings + 1));
    await gone('activity-detail');
    // The reload's answer lands after its request: let it be drawn.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  }

  // Runs after the outer setup, which has created the band. "next" becomes the poster, leaving
  // "row" and "other" as the listed rows.
  beforeEach(() => {
    band.put(
      activityJson('next', hoursFrom(now(), 2 * day)),
      activityJson('row', hoursFrom(now(), 9 * day), { title: 'Street parade' }),
      activityJson('other', hoursFrom(now(), 19 * day), { title: 'Spring concert' }),
    );
  });

  it('after several visits keeps one subscription and the same rows, drawing none again', async () => {
    // The controller is made before `show` so that the counter is in place when the screen
    // subscribes; `show` then takes this same one.
    const live = countSubscriptions((appController = await readyController()));
    // Each drawing of a row composes its meta line once.
    const drawings = jest.spyOn(cardTexts, 'rowMetaLine');
    await show();
    await loaded();
    const rows = listLines().map((id) => row(id));
    // Forgets the drawings of the first load, so that what follows counts those caused by the
    // visits.
    drawings.mockClear();

    await visit('row', 'Street parade');
    // The figures after one visit are the yardstick for the later ones: a subscription leaked per
    // visit would show as a growing number.
    const afterOne = { live: live(), drawn: drawings.mock.calls.length };
    const lists = listDrawings.count;
    await visit('row', 'Street parade');
    await visit('other', 'Spring concert');

    // One listing for the first load and one for each of the three visits, so the reloads did
    // happen and still drew nothing.
    expect(band.listings).toBe(4);
    expect(afterOne).toEqual({ live: 1, drawn: 0 });
    expect({ live: live(), drawn: drawings.mock.calls.length }).toEqual(afterOne);
    // The same answer leaves the list itself alone: nothing it shows has changed.
    expect(listDrawings.count).toBe(lists);
    listLines().forEach((id, index) => expect(row(id)).toBe(rows[index]));
  });

  it('after a reply in the detail draws again only the row of that activity', async () => {
    await show();
    await loaded();
    // The spy goes in after the first load, so the initial drawing of both rows is not counted.
    const drawings = jest.spyOn(cardTexts, 'rowMetaLine');
    await visit('row', 'Street parade', async () => {
      await fireEvent.press(
        screen.getByTestId('response-accepted', { includeHiddenElements: true }),
      );
      await waitFor(() => expect(band.replies).toHaveLength(1));
      // Starts a new record once the server has the reply. The wrapper looks up `entries` at every
      // drawing, so it writes to the new array. A row's key is made of its position and id, here
      // `row-1-row`.
      listDrawings.entries = [];
    });
    await waitFor(() =>
      expect(within(row('row')).getByTestId('activity-row-row-pill')).toHaveTextContent('Going'),
    );
    // A single call for "row" means it was drawn once with its new reply, and "other" not at all.
    expect(drawings.mock.calls.map(([activity]) => activity.id)).toEqual(['row']);
    // The list asks for that one entry only: the header, the poster, the month titles and the
    // other row keep what they had.
    expect(new Set(listDrawings.entries)).toEqual(new Set([expect.stringMatching(/-row$/)]));
  });
});

describe('AgendaScreen poster replies', () => {
  it('accepts with the empty note, keeps the poster busy until the agenda is back, then says so', async () => {
    band.put(activityJson('next', hoursFrom(now(), 2 * day)));
    await show('partitura');
    await screen.findByTestId('poster-accept');
    // Set after the first load and before the press, so it catches the reload that follows the
    // reply and keeps it open for the checks in between.
    const listing = band.holdBack((request) => request.url.startsWith('/api/v1/activities/?'));
    await fireEvent.press(screen.getByTestId('poster-accept'));
    await waitFor(() => expect(band.replies).toHaveLength(1));
    expect(band.replies[0].body).toEqual({
      invitation_id: 'inv-next',
      response: 'accepted',
      note: '',
    });
    // The message comes while the listing is still held, which shows that it follows the saved
    // reply and does not wait for the reload.
    await waitFor(() => expect(texts()).toEqual(['Reply saved.']));
    // Both buttons stay off until the refreshed agenda is in, so a second reply cannot start from
    // the old content.
    expect(screen.getByTestId('poster-accept')).toBeDisabled();
    expect(screen.getByTestId('poster-decline')).toBeDisabled();

    await act(async () => listing.resolve());
    await waitFor(() => expect(screen.getByTestId('poster-decline')).toBeEnabled());
    // The refreshed agenda has the reply: accepting shows as chosen and is not offered again.
    expect(screen.getByTestId('poster-accept')).toBeSelected();
  });

  it('declines an activity that is not mandatory with the empty note, asking nothing', async () => {
    band.put(activityJson('next', hoursFrom(now(), 2 * day)));
    await show();
    await fireEvent.press(await screen.findByTestId('poster-decline'));
    await waitFor(() => expect(band.replies).toHaveLength(1));
    expect(band.replies[0].body).toEqual({
      invitation_id: 'inv-next',
      response: 'declined',
      note: '',
    });
    // Checked after the reply has reached the server, when the moment for asking has passed.
    expect(screen.queryByTestId('absence-reason-dialog')).toBeNull();
  });

  it('asks the reason before declining a mandatory activity; cancelling sends and says nothing', async () => {
    band.put(activityJson('next', hoursFrom(now(), 2 * day), { is_mandatory: true }));
    await show('festa');
    await fireEvent.press(await screen.findByTestId('poster-decline'));
    await screen.findByTestId('absence-reason-dialog');
    await fireEvent.press(screen.getByTestId('absence-cancel'));
    await gone('absence-reason-dialog');
    // A reply sent by mistake would need time to arrive, so the test waits before checking that
    // nothing was sent, said or loaded.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(band.replies).toEqual([]);
    expect(texts()).toEqual([]);
    expect(band.listings).toBe(1);

    // Cancelling leaves the poster free, because it is marked busy only after the reason is given.
    // The same button can be pressed again at once.
    await fireEvent.press(screen.getByTestId('poster-decline'));
    // The spaces around the reason are there to show that it is trimmed: the note sent below is
    // "Working late".
    await fireEvent.changeText(await screen.findByTestId('absence-reason-field'), ' Working late ');
    await fireEvent.press(screen.getByTestId('absence-submit'));
    await waitFor(() => expect(texts()).toEqual(['Reply saved.']));
    expect(band.replies.map((r) => r.body)).toEqual([
      { invitation_id: 'inv-next', response: 'declined', note: 'Working late' },
    ]);
  });

  it('tells a failed reply, keeps the agenda and lets the member try again', async () => {
    band.put(activityJson('next', hoursFrom(now(), 2 * day)));
    await show();
    await screen.findByTestId('poster-accept');
    // Only the reply is refused. Listings would still succeed, so the listing count at the end can
    // reveal an unwanted reload.
    band.override = (request) =>
      request.method === 'POST' ? { status: 403, json: { detail: 'No' } } : undefined;
    await fireEvent.press(screen.getByTestId('poster-accept'));
    await waitFor(() =>
      expect(texts()).toEqual(['Your reply could not be saved. Please try again.']),
    );
    // The poster is released after a failure as well; without that the member could not try again.
    await waitFor(() => expect(screen.getByTestId('poster-accept')).toBeEnabled());
    // A failed reply changed nothing on the server, so the agenda is not loaded a second time.
    expect(band.listings).toBe(1);
  });
});

describe('NotificationsBanner in the agenda', () => {
  it('invites the member to review while a step is left, and opens the notification step', async () => {
    await show();
    await loaded();
    const banner = screen.getByTestId('notifications-pending-banner');
    expect(
      within(banner).getByText('Notifications are not fully enabled on this phone.'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('notifications-pending-banner-action'));
    expect(await screen.findByTestId('activation-content')).toBeOnTheScreen();
  });

  it('takes no space when everything is done', async () => {
    // Permission and server capability are both set before `show`, since building the controller
    // binds the notification session and reads them there.
    fixture.gateway.permission = 'granted';
    band.capability = { token_registered: true, receipt_confirmed: true, action_required: 'none' };
    await show();
    await loaded();
    // Confirms that the controller sees no step left, so the missing banner has the intended
    // cause.
    expect(fixture.notifications.state.nextAction).toBe('none');
    expect(screen.queryByTestId('notifications-pending-banner')).toBeNull();
  });

  it('takes no space when the phone has no push service, and follows the controller', async () => {
    // Makes the gateway fail at its start, which has to be arranged before the session is bound
    // inside `show`.
    fixture.gateway.startFails = true;
    await show();
    await loaded();
    // Separates this case from the one above: the banner is absent because push is unavailable,
    // not because every step is done.
    expect(fixture.notifications.state.available).toBe(false);
    expect(screen.queryByTestId('notifications-pending-banner')).toBeNull();
  });
});
