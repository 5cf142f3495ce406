/*
 * Drives the real inbox screen against a loopback HTTP server and judges it by the requests
 * recorded, the targets the navigator saw and the cards drawn. The shared variables are rebuilt
 * before each test: the server starts, its handler is installed, and only then does sign-in run,
 * because sign-in goes through that handler. Tests then change `notices` or `override`; the
 * handler reads both when a request arrives, so a change applies from the next load on. Request
 * counts start at zero after sign-in, so they cover the screen's own traffic.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { AppController } from '../../core/app-controller';
import { setLogSink } from '../../core/log';
import { buildAppFixture } from '../../testing/app-fixture';
import { deferred } from '../../testing/deferred';
import type { FakePushGateway } from '../../testing/fake-push-gateway';
import { type Reply, LoopbackServer, type SeenRequest } from '../../testing/loopback-server';
import { brandOf, renderWithAppScopes } from '../../testing/render-with-app-scopes';
import { RecordingNavigator } from '../../testing/recording-navigator';
import { PushEnvelope } from '../notifications/push-envelope';
import { InboxScreen } from './inbox-screen';

/**
 * Loose on purpose of the wire: the tests send `poll` or `poll_id`, `activity` or `activity_id`,
 * `read_at` or `is_read`, and a stricter type would have to list them all.
 */
type NoticeJson = Record<string, unknown>;

/**
 * `extra` is spread last, so it wins over the defaults: notice('n1', { body: '' }) keeps the title
 * "Notice n1" but has no body. Without extras a notice is unread and leads nowhere.
 */
const notice = (id: string, extra: NoticeJson = {}): NoticeJson => ({
  id,
  title: `Notice ${id}`,
  body: `Body of ${id}`,
  created_at: '2030-03-02T09:30:00Z',
  is_read: false,
  ...extra,
});

let server: LoopbackServer;
let notices: NoticeJson[];
/** Replaces the answer to a request when it returns one. */
let override: ((request: SeenRequest) => Reply | undefined | Promise<Reply | undefined>) | null;
let gateway: FakePushGateway;
let navigator: RecordingNavigator;
let appController: AppController;

/**
 * Filters the recorded requests anew on each call, so it can be polled inside waitFor. The id is
 * part of the path, hence the prefix match.
 */
const patches = () =>
  server.requests.filter((r) => r.method === 'PATCH' && r.url.startsWith('/api/v1/notifications/'));
/**
 * The exact URL keeps this to list loads; its length is the number of times the screen has loaded.
 */
const lists = () =>
  server.requests.filter((r) => r.method === 'GET' && r.url === '/api/v1/notifications/');

/** The app's real services over the loopback server, signed in and ready inside "band-1". */
async function readyController(): Promise<AppController> {
  const fixture = buildAppFixture(server);
  gateway = fixture.gateway;
  const controller = fixture.appController;
  // The navigator has to exist before this runs; a new one per test means `opened` starts empty.
  controller.navigatorRef.current = navigator;
  await controller.initialize();
  await controller.login('member@band.test', 'secret');
  // The session binding runs on its own after sign-in; foreground pushes need it done.
  await fixture.notifications.bindSession();
  // Sign-in stops at the notification step; the stage becomes 'ready' only after this call, which
  // the next line confirms.
  controller.finishNotificationStep();
  expect(controller.stage).toBe('ready');
  // Empties the record of sign-in traffic in place, so lists()[0] is the screen's first load and
  // the counts below need no offset.
  server.requests.length = 0;
  return controller;
}

beforeEach(async () => {
  // Stored preferences would otherwise carry over from one test to the next within this file.
  await AsyncStorage.clear();
  server = await LoopbackServer.start();
  notices = [];
  override = null;
  server.handler = async (request) => {
    // The override goes first and is awaited, so it can replace a reply or merely hold the request
    // back. Undefined, which is also the result when `override` is null, falls through to the
    // standard answers.
    const overridden = await override?.(request);
    if (overridden !== undefined) return overridden;
    if (request.url.startsWith('/api/v1/auth/login')) {
      return { json: { access_token: 'tok', refresh_token: 'tok' } };
    }
    if (request.url.startsWith('/api/v1/associations/')) {
      return { json: { results: [{ id: 'band-1', name: 'Banda Lira' }] } };
    }
    if (request.method === 'GET' && request.url === '/api/v1/notifications/') {
      return { json: { results: notices } };
    }
    if (request.method === 'PATCH') return { json: {} };
    // Device registration and the like: accepted, not under test here.
    return { json: {} };
  };
  // Must come before readyController, which hands this navigator to the app controller.
  navigator = new RecordingNavigator();
  appController = await readyController();
});

afterEach(() => server.stop());

function show() {
  return renderWithAppScopes(<InboxScreen appController={appController} />, {
    brand: brandOf('partitura'),
  });
}

/**
 * getByTestId throws when the card is absent, so using this also asserts that the card is there.
 */
const card = (id: string) => screen.getByTestId(`inbox-card-${id}`);
const tap = (id: string) => fireEvent.press(screen.getByTestId(`inbox-card-${id}-button`));

describe('InboxScreen', () => {
  it('lists the notices in the server order under the brand header, unread ones marked', async () => {
    // n1 is read through `read_at` alone and n3 through `is_read` alone, so both ways of saying
    // "read" are covered. The ids are out of order, so sorting them by id on the client would
    // break the order check.
    notices = [
      notice('n2', { title: 'Uniform change' }),
      notice('n1', { title: 'Bus at 8', body: '', read_at: '2030-03-02T10:00:00Z' }),
      notice('n3', { title: 'Read flag', is_read: true }),
    ];
    const { themeController } = await show();
    await screen.findByTestId('inbox-card-n2');
    expect(lists()[0].headers['x-association-id']).toBe('band-1');
    expect(screen.getByRole('header', { name: 'Notices' })).toBeOnTheScreen();
    // The pattern is anchored at both ends, otherwise it would also match the inner ids such as
    // inbox-card-n2-dot and inbox-card-n2-title.
    expect(screen.getAllByTestId(/^inbox-card-n\d$/).map((c) => c.props.testID)).toEqual([
      'inbox-card-n2',
      'inbox-card-n1',
      'inbox-card-n3',
    ]);

    const tokens = themeController.themeFor('light').tokens;
    expect(screen.getByTestId('inbox-card-n2-dot')).toHaveStyle({
      width: 10,
      backgroundColor: tokens.primaryInk,
    });
    expect(screen.getByTestId('inbox-card-n2-dot').props.accessibilityLabel).toBe('Unread');
    expect(screen.getByTestId('inbox-card-n2-title')).toHaveStyle({
      fontFamily: 'PublicSans_700Bold',
    });
    // A read card differs in three ways: the dot takes the line colour, it has no accessibility
    // label, and the title is semibold instead of bold.
    for (const read of ['n1', 'n3']) {
      expect(screen.getByTestId(`inbox-card-${read}-dot`)).toHaveStyle({
        backgroundColor: tokens.line,
      });
      expect(screen.getByTestId(`inbox-card-${read}-dot`).props.accessibilityLabel).toBeUndefined();
      expect(screen.getByTestId(`inbox-card-${read}-title`)).toHaveStyle({
        fontFamily: 'PublicSans_600SemiBold',
      });
    }
    // The pattern stops after the body and its comma, so the wording of the date that follows is
    // not pinned down.
    expect(
      screen.getByRole('button', { name: /^Unread, Uniform change, Body of n2, / }),
    ).toBeOnTheScreen();
  });

  it('shows only the title and the date of a notice with an empty body', async () => {
    notices = [notice('n1', { title: 'Bus at 8', body: '' })];
    await show();
    await screen.findByTestId('inbox-card-n1');
    // Searching within the card leaves out the header's text; the nodes come in tree order, title
    // first and date second.
    const texts = within(card('n1'))
      .getAllByText(/.+/)
      .map((node) => node.props.children);
    expect(texts).toHaveLength(2);
    expect(texts[0]).toBe('Bus at 8');
    // Only the separator is checked, so the test does not depend on how the date and time are
    // written.
    expect(texts[1]).toMatch(/·/);
  });

  it('a notice naming both a poll and an activity opens the poll, marking it read once', async () => {
    // Both targets are present, so the poll must take precedence over the activity.
    notices = [notice('n1', { poll: 'p7', activity: 'a3' })];
    await show();
    await screen.findByTestId('inbox-card-n1');
    await tap('n1');
    expect(navigator.opened).toEqual(['poll p7 in band-1']);
    // Checked before waiting for the PATCH: the card turns read from the controller's opened set,
    // not from the server's answer.
    expect(screen.getByTestId('inbox-card-n1-dot').props.accessibilityLabel).toBeUndefined();
    await waitFor(() => expect(patches()).toHaveLength(1));
    expect(patches()[0].url).toBe('/api/v1/notifications/n1/');
    expect(patches()[0].json).toEqual({ is_read: true });

    // The loaded notice still has is_read false, but its id is now in the opened set, so isUnread
    // is false: the second tap navigates again and sends no second PATCH.
    await tap('n1');
    expect(navigator.opened).toEqual(['poll p7 in band-1', 'poll p7 in band-1']);
    // An absent request cannot be waited for, so this leaves 50 ms in which an unwanted one would
    // show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(patches()).toHaveLength(1);
  });

  it('opening an already read notice sends nothing and still routes to its activity', async () => {
    notices = [notice('n1', { is_read: true, activity_id: 'a3' })];
    await show();
    await screen.findByTestId('inbox-card-n1');
    await tap('n1');
    expect(navigator.opened).toEqual(['activity a3 in band-1']);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(patches()).toHaveLength(0);
  });

  it('a notice without a target only changes its read state', async () => {
    notices = [notice('n1')];
    await show();
    await screen.findByTestId('inbox-card-n1');
    await tap('n1');
    // Waits for the PATCH first, so the empty navigator is checked once the tap has had its
    // effect.
    await waitFor(() => expect(patches()).toHaveLength(1));
    expect(navigator.opened).toEqual([]);
  });

  it('routes at once without waiting for the read mark, and keeps the notice read when marking fails', async () => {
    // n2 is never tapped; it shows later that the reload kept n1 read without marking everything
    // read.
    notices = [notice('n1', { poll_id: 'p1' }), notice('n2')];
    const release = deferred<void>();
    override = async (request) => {
      // Undefined lets the list loads through as usual; only the read mark is held and then
      // answered with a 500.
      if (request.method !== 'PATCH') return undefined;
      await release.promise;
      return { status: 500, json: { detail: 'down' } };
    };
    const lines: string[] = [];
    // setLogSink returns the sink it replaces, which is put back once the log line has been seen.
    const previousSink = setLogSink((_level, line) => lines.push(line));
    await show();
    await screen.findByTestId('inbox-card-n1');
    await tap('n1');
    // The PATCH cannot have been answered yet, as `release` is still pending, so navigation did
    // not wait for it.
    expect(navigator.opened).toEqual(['poll p1 in band-1']);
    await waitFor(() => expect(patches()).toHaveLength(1));
    await act(async () => release.resolve());
    // The failed mark is not lost from sight: the developer's log has it.
    await waitFor(() =>
      expect(lines).toEqual([
        '[velmora] inbox: a notice was not marked read (ApiException kind=serverError status=500)',
      ]),
    );
    setLogSink(previousSink);

    // The server still says unread; this screen keeps it read across a reload.
    const list = screen.getByTestId('inbox-list');
    // Calls the list's refresh handler directly, in place of a pull gesture. The second load
    // brings n1 back with is_read false.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(lists()).toHaveLength(2));
    expect(screen.getByTestId('inbox-card-n1-dot').props.accessibilityLabel).toBeUndefined();
    expect(screen.getByTestId('inbox-card-n2-dot').props.accessibilityLabel).toBe('Unread');
  });

  it('reloads when a push message arrives in the foreground, and stops following once closed', async () => {
    notices = [notice('n1')];
    const { unmount } = await show();
    await screen.findByTestId('inbox-card-n1');
    // Changes the server's answer only; the screen keeps showing the old list until something
    // makes it load again.
    notices = [notice('n9', { title: 'Fresh news' }), notice('n1')];
    await act(async () =>
      gateway.foregroundMessages.notify(new PushEnvelope({ kind: 'x' }, 'New notice')),
    );
    expect(await screen.findByText('Fresh news')).toBeOnTheScreen();
    // Exactly two: the first load and one reload for the push message.
    expect(lists()).toHaveLength(2);

    await unmount();
    // Unmounting detached the controller, so this change must not lead to a third load.
    appController.contentChanges.increment();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(lists()).toHaveLength(2);
  });

  it('shows the last started load when loads overlap', async () => {
    notices = [notice('n1')];
    await show();
    await screen.findByTestId('inbox-card-n1');
    const slow = deferred<void>();
    let calls = 0;
    // Set after the first load, so the count covers reloads alone: call 1 is held and would answer
    // "Stale", later calls answer "Latest" at once.
    override = async (request) => {
      if (request.method !== 'GET') return undefined;
      calls += 1;
      if (calls === 1) {
        await slow.promise;
        return { json: { results: [notice('old', { title: 'Stale' })] } };
      }
      return { json: { results: [notice('new', { title: 'Latest' })] } };
    };
    await act(async () => appController.contentChanges.increment());
    // The first reload must have reached the server before the second starts, or the two could
    // swap their numbers and answers.
    await waitFor(() => expect(calls).toBe(1));
    await act(async () => appController.contentChanges.increment());
    expect(await screen.findByText('Latest')).toBeOnTheScreen();
    // The older reply is let go only once the newer one is on screen, so it arrives last and must
    // be dropped.
    await act(async () => slow.resolve());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('Latest')).toBeOnTheScreen();
    expect(screen.queryByText('Stale')).toBeNull();
  });

  it('shows loading, then the empty message', async () => {
    const release = deferred<void>();
    // Holds requests until released, which keeps the loading view up, then falls through to the
    // standard answer with its empty list.
    override = async () => {
      await release.promise;
      return undefined;
    };
    await show();
    expect(await screen.findByTestId('inbox-loading')).toBeOnTheScreen();
    await act(async () => release.resolve());
    expect(await screen.findByText('You have no notices.')).toBeOnTheScreen();
  });

  it('shows the failure view and loads again on "Try again"', async () => {
    override = () => ({ status: 502, json: { detail: 'down' } });
    await show();
    expect(await screen.findByText('The information could not be loaded.')).toBeOnTheScreen();
    // Cleared before the press, so the retry gets the normal list answer instead of another 502.
    override = null;
    notices = [notice('n1')];
    await fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('inbox-card-n1')).toBeOnTheScreen();
  });
});
