/*
 * Drives the application controller from start-up through sign-in, choice of band, push events,
 * links, reminders and sign-out, against a loopback HTTP server, in-memory stores and recording
 * fakes. `beforeEach` puts a fresh set of these in module variables, which `build` reads, so the
 * server must be running before the controller is built. A test then prepares the stored tokens
 * and the server's handler, calls `initialize`, and checks the stage, the API client and what the
 * fakes recorded. The notification start, the band list's answer and the work put off to the next
 * frame can each be held and let go by hand, which makes the states between two steps visible.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Listeners } from './listeners';
import { PushEnvelope } from '../features/notifications/push-envelope';
import { summaryOf } from '../testing/activity-fixtures';
import { reminderId } from '../features/reminders/reminder-plan';
import type { RemindersController } from '../features/reminders/reminders-controller';
import { buildServices } from '../testing/app-fixture';
import { FakeReminderScheduler } from '../testing/fake-reminder-scheduler';
import { LoopbackServer } from '../testing/loopback-server';
import { MemorySecureKeyValue } from '../testing/memory-secure-key-value';
import { RecordingMessageBarHost } from '../testing/recording-message-bar-host';
import { RecordingNavigator } from '../testing/recording-navigator';
import { ApiClient } from './api/api-client';
import { AppController } from './app-controller';
import type { AppNotifications } from './app-notifications';
import { AppConfig } from './config';
import { ActivityTarget, PollTarget } from './models/notification-target';
import { AgendaCache } from './repositories/agenda-cache';
import { ASSOCIATIONS_KEY } from './repositories/associations-repository';
import { AsyncStoragePreferencesStore } from './storage/preferences-store';
import { SecureSessionStore } from './storage/secure-session-store';

/**
 * One band in the JSON form the server lists it in. The same form is written as the offline copy
 * below, so both sources go through matching data.
 */
const band = (id: string) => ({ id, name: `Band ${id}`, visual_style: 'festa' });

/** The part of the notification controller the application controller uses, driven by the test. */
class FakeNotifications implements AppNotifications {
  /**
   * The tests call `notify` on these three to play the part of an arriving event; the controller
   * subscribes to them in `initialize`, so an event sent before that reaches nobody.
   */
  readonly targets = new Listeners<ActivityTarget | PollTarget>();
  readonly foregroundMessages = new Listeners<PushEnvelope>();
  readonly deactivations = new Listeners<void>();
  /**
   * The names of the calls in the order they came, which is how the tests check order as well as
   * presence.
   */
  readonly calls: string[] = [];
  /** While set, the start runs until it resolves. */
  starting: Promise<void> | null = null;
  /**
   * Logs its beginning and its end separately, so that a test can tell whether another call, such
   * as `bindSession`, came before the start was over.
   */
  async initialize() {
    this.calls.push('initialize');
    await this.starting;
    this.calls.push('initialized');
  }
  async bindSession() {
    this.calls.push('bindSession');
  }
  async unbindSession() {
    this.calls.push('unbindSession');
  }
  async openSettings() {
    this.calls.push('openSettings');
    // False means the platform could not open the settings, so the controller goes on to its
    // spoken hint instead of stopping there.
    return false;
  }
}

let server: LoopbackServer;
let secure: MemorySecureKeyValue;
let notifications: FakeNotifications;
/**
 * Tasks the controller puts off to the next frame. Nothing runs them by itself: a test draws the
 * "frame" by calling them.
 */
let frames: (() => void)[];
let imageCacheCleared: number;
let prepared: number;
let api: ApiClient;
let controller: AppController<FakeNotifications, RemindersController>;
let reminders: FakeReminderScheduler;
let preferences: AsyncStoragePreferencesStore;

/**
 * Builds the controller from the current module variables. The server's address, the secure store,
 * the reminders and the notifications are read here once, so replacing one of those variables
 * afterwards does not reach a controller already built.
 */
function build(): AppController<FakeNotifications, RemindersController> {
  preferences = new AsyncStoragePreferencesStore();
  const services = buildServices({
    config: new AppConfig(server.apiBaseUrl),
    sessions: new SecureSessionStore(secure),
    preferences,
    reminderScheduler: reminders,
    // Counters are raised through the module variable, so the reset in `beforeEach` is enough to
    // start each test from zero.
    clearImageCache: () => {
      imageCacheCleared += 1;
    },
    afterNextFrame: (task) => frames.push(task),
    prepareSignedIn: () => {
      prepared += 1;
    },
  });
  // Keeps the same client the controller holds, so that a test can read the band it sends and make
  // requests of its own.
  api = services.api;
  // The controller's own part of notifications is driven by the test.
  return new AppController({ ...services, notifications });
}

/** Waits, a macrotask at a time, until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  // There is no limit here: a condition that never comes true ends only with the test runner's own
  // time-out. The timer, unlike a bare promise, lets network events be handled between two checks.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * Makes the server accept any sign-in and list the given bands; other paths get an empty object.
 * It replaces the whole handler, so a test may call it again midway to change the answers from
 * then on.
 */
function serveBands(...ids: string[]) {
  server.handler = (request) => {
    if (request.url.startsWith('/api/v1/auth/login')) return { json: { access_token: 'tok' } };
    if (request.url.startsWith('/api/v1/associations/'))
      return { json: { results: ids.map(band) } };
    return { json: {} };
  };
}

beforeEach(async () => {
  // The preferences store writes to AsyncStorage, which outlives a single test; without this a
  // band list kept by one test would change the start-up of the next.
  await AsyncStorage.clear();
  server = await LoopbackServer.start();
  secure = new MemorySecureKeyValue();
  notifications = new FakeNotifications();
  frames = [];
  imageCacheCleared = 0;
  prepared = 0;
  reminders = new FakeReminderScheduler();
  // Comes last because `build` reads the server's address and passes on the fakes made above.
  controller = build();
});

afterEach(() => server.stop());

describe('start-up', () => {
  it('without a stored session lands signed out and contacts nobody', async () => {
    const stages: string[] = [];
    controller.addListener(() => stages.push(controller.stage));
    expect(controller.stage).toBe('loading');
    await controller.initialize();
    // Only changes are heard: `loading` is the controller's initial value and notifies no one, so
    // a signed-out start gives exactly one entry.
    expect(stages).toEqual(['signedOut']);
    expect(notifications.calls).toEqual(['initialize', 'initialized']);
    expect(server.requests).toHaveLength(0);
  });

  // One band is entered without asking, while none or several lead to the picker with no band
  // selected. With ['1'] the stage is `notifications` and the client already sends band 1; with
  // ['1', '2'] its band stays null.
  it.each([
    [['1'], 'notifications', '1'],
    [[], 'selectAssociation', null],
    [['1', '2'], 'selectAssociation', null],
  ])('with a stored session and bands %j goes to %s', async (ids, stage, selected) => {
    secure.entries.set('session_access_token', 'tok').set('session_refresh_token', 'tok');
    serveBands(...ids);
    await controller.initialize();
    expect(controller.stage).toBe(stage);
    expect(controller.selectedAssociation?.id ?? null).toBe(selected);
    expect(api.associationId).toBe(selected);
    // The binding must follow `initialized`: the session is synced once after the start, not at
    // the same time as it.
    expect(notifications.calls).toEqual(['initialize', 'initialized', 'bindSession']);
  });

  it('shows the sign-in screen without waiting for the notification start', async () => {
    let finishStart = () => {};
    // Set before `initialize` is called, since the fake reads it during the start. The promise
    // executor runs at once, so `finishStart` is the real resolver from here on.
    notifications.starting = new Promise((resolve) => (finishStart = resolve));
    let done = false;
    const start = controller.initialize().then(() => (done = true));
    await until(() => controller.stage === 'signedOut');
    // The stage is already `signedOut` while `initialize` is still pending: it waits for the
    // notification start only at its end.
    expect([done, notifications.calls]).toEqual([false, ['initialize']]);
    finishStart();
    await start;
    expect(notifications.calls).toEqual(['initialize', 'initialized']);
  });

  it('with a session asks for the bands during the notification start, and binds after it', async () => {
    secure.entries.set('session_access_token', 'tok').set('session_refresh_token', 'tok');
    serveBands('1');
    let finishStart = () => {};
    notifications.starting = new Promise((resolve) => (finishStart = resolve));
    const start = controller.initialize();
    await until(() => server.requests.length === 1);
    // The screens inside a band are told to prepare as soon as the session is found, before the
    // list of bands has come back.
    expect(prepared).toBe(1);
    // The notification step shows the start's outcome: the band waits for it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([controller.stage, notifications.calls]).toEqual(['loading', ['initialize']]);
    finishStart();
    await start;
    expect(controller.stage).toBe('notifications');
    expect(notifications.calls).toEqual(['initialize', 'initialized', 'bindSession']);
  });

  it('keeps the stored session when the bands cannot be loaded', async () => {
    secure.entries.set('session_access_token', 'tok').set('session_refresh_token', 'tok');
    server.handler = () => ({ status: 503, json: { detail: 'down' } });
    await controller.initialize();
    expect([controller.stage, controller.message]).toEqual(['signedOut', 'associationsLoadFailed']);
    // Both tokens remain: a 503 says nothing about the session, so the next start can try again
    // with it. A 401 would have emptied the store.
    expect(secure.entries.size).toBe(2);
  });
});

describe('start-up with the band list kept from the last start', () => {
  // Writes the copy the way an earlier start would have left it. It must be awaited before
  // `initialize`, which reads the copy once.
  const kept = (...ids: string[]) =>
    preferences.setString(ASSOCIATIONS_KEY, JSON.stringify(ids.map(band)));
  const ids = () => controller.associations.map((association) => association.id);

  /** Serves the bands the server's answer is held for until `release` is called. */
  function holdBands(): { release: (answer: { status?: number; ids?: string[] }) => void } {
    let release: (answer: { status?: number; ids?: string[] }) => void = () => {};
    // One promise serves all requests for the list: they wait together, and one made after the
    // release is answered at once with the same answer.
    const held = new Promise<{ status?: number; ids?: string[] }>((resolve) => (release = resolve));
    server.handler = async (request) => {
      if (!request.url.startsWith('/api/v1/associations/')) return { json: {} };
      const answer = await held;
      // A status makes the answer a failure. Without one the ids are listed, and leaving them out
      // as well gives an empty list.
      return answer.status !== undefined
        ? { status: answer.status, json: { detail: 'no' } }
        : { json: { results: (answer.ids ?? []).map(band) } };
    };
    return { release: (answer) => release(answer) };
  }

  // Runs after the outer `beforeEach`, so the tokens go into the fresh secure store. Without them
  // the start would end signed out and the copy would not be looked at.
  beforeEach(() => {
    secure.entries.set('session_access_token', 'tok').set('session_refresh_token', 'tok');
  });

  it("draws the picker from the copy at once, before the notification start and the server, then the server's list", async () => {
    await kept('1', '2');
    const bands = holdBands();
    let finishStart = () => {};
    notifications.starting = new Promise((resolve) => (finishStart = resolve));
    const stages: string[] = [];
    controller.addListener(() => stages.push(`${controller.stage} ${ids().join(',')}`));
    const start = controller.initialize();
    // The notification start and the list are both still held here, so this first entry can come
    // from the copy alone.
    await until(() => stages.length === 1);
    expect(stages).toEqual(['selectAssociation 1,2']);
    bands.release({ ids: ['1', '2', '3'] });
    // The stage does not change this time; the controller notifies its listeners anyway so that
    // the picker draws the third band. With three bands listed it does not wait for the
    // notification start either.
    await until(() => stages.length === 2);
    expect(stages).toEqual(['selectAssociation 1,2', 'selectAssociation 1,2,3']);
    finishStart();
    await start;
  });

  // Covers how a choice made from the copy meets the server's list. Band 2 chosen and ['1', '3']
  // listed: the choice is dropped and the picker returns. Band 2 chosen and ['1'] listed: the only
  // band left is entered in its place. With nothing chosen, a single listed band is entered as at
  // any start.
  it.each([
    ['still listed: stays in it', '2', ['1', '2', '3'], 'notifications', '2'],
    ['no longer listed: back to the picker', '2', ['1', '3'], 'selectAssociation', null],
    ['no longer listed, one band left: enters that one', '2', ['1'], 'notifications', '1'],
    ['none yet, one band listed: enters it', null, ['3'], 'notifications', '3'],
    ['none yet, no band listed: the empty picker', null, [], 'selectAssociation', null],
  ])(
    'a band chosen from the copy, when the server answers, %s',
    async (_, chosen, fresh, stage, selected) => {
      await kept('1', '2');
      const bands = holdBands();
      const start = controller.initialize();
      await until(() => controller.stage === 'selectAssociation');
      // A null choice matches no band, so `find` gives undefined and the picker is left untouched.
      const choice = controller.associations.find((association) => association.id === chosen);
      if (choice !== undefined) controller.selectAssociation(choice);
      bands.release({ ids: fresh });
      await start;
      expect([controller.stage, controller.selectedAssociation?.id ?? null]).toEqual([
        stage,
        selected,
      ]);
      // The client must follow the outcome too: a band that was left but still set here would go
      // on being sent with later requests.
      expect(api.associationId).toBe(selected);
      expect(ids()).toEqual(fresh);
    },
  );

  it('a session the server refuses ends once it answers, and the sign-in screen says so', async () => {
    await kept('1', '2');
    const bands = holdBands();
    const start = controller.initialize();
    await until(() => controller.stage === 'selectAssociation');
    bands.release({ status: 401 });
    await start;
    expect([controller.stage, controller.message]).toEqual(['signedOut', 'sessionExpired']);
    expect(secure.entries.size).toBe(0);
    // Ending the session goes through the whole sign-out, which also forgets the kept list, so the
    // next member does not see it.
    expect(await preferences.getString(ASSOCIATIONS_KEY)).toBeNull();
  });

  it('a server that cannot answer leaves the copy on screen and the session', async () => {
    await kept('1', '2');
    const bands = holdBands();
    const start = controller.initialize();
    await until(() => controller.stage === 'selectAssociation');
    bands.release({ status: 503 });
    await start;
    // The message stays null: unlike a start without a copy, a failed list is not reported,
    // because the picker already has something to show.
    expect([controller.stage, controller.message, ids()]).toEqual([
      'selectAssociation',
      null,
      ['1', '2'],
    ]);
    expect(secure.entries.size).toBe(2);
  });

  // Two copies that do not lead to a picker. A single band goes on to the notification step, which
  // needs the start anyway, and text that does not parse counts as no copy.
  it.each([
    ['one band', () => kept('1')],
    ['a damaged copy', () => preferences.setString(ASSOCIATIONS_KEY, '{not json')],
  ])(
    'with %s waits for the server and the notification start, as without a copy',
    async (_, keep) => {
      await keep();
      serveBands('1');
      let finishStart = () => {};
      notifications.starting = new Promise((resolve) => (finishStart = resolve));
      const start = controller.initialize();
      // The list is asked for while the start is still held: the two waits run side by side, not
      // one after the other.
      await until(() => server.requests.length === 1);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(controller.stage).toBe('loading');
      finishStart();
      await start;
      expect([controller.stage, controller.selectedAssociation?.id]).toEqual([
        'notifications',
        '1',
      ]);
    },
  );
});

describe('a session the server no longer accepts', () => {
  it('at start-up signs out what is left of it and asks to sign in again', async () => {
    secure.entries.set('session_access_token', 'tok').set('session_refresh_token', 'tok');
    server.handler = () => ({ status: 401, json: { detail: 'Invalid token.' } });
    await controller.initialize();
    expect([controller.stage, controller.message]).toEqual(['signedOut', 'sessionExpired']);
    expect(secure.entries.size).toBe(0);
    // The refused session ends through `logout`, so its clean-up steps run, and not just the
    // change of stage.
    expect(notifications.calls).toContain('unbindSession');
  });

  it('ended from a screen leads to sign-in with the same message, cleared by the next sign-in', async () => {
    serveBands('1');
    secure.entries.set('session_access_token', 'tok').set('session_refresh_token', 'tok');
    await controller.initialize();
    // The message is set before the sign-out and `logout` does not touch it, which is why it is
    // still there on the sign-in screen. Only the next `login` clears it.
    await controller.endRejectedSession();
    expect([controller.stage, controller.message]).toEqual(['signedOut', 'sessionExpired']);
    expect(secure.entries.size).toBe(0);
    await controller.login('a@b.c', 'x');
    expect(controller.message).toBeNull();
  });
});

// A 429 with a `detail` is the one case here whose text reaches the member. For 401 and 500 the
// server's text is left out and only the message name is set, as for a 429 that brings no text.
describe('sign-in', () => {
  it.each([
    [
      "a 429 with the server's text",
      429,
      { detail: 'Too many failed sign-ins. Try again in 15 min.' },
      'Too many failed sign-ins. Try again in 15 min.',
    ],
    ['a 429 without text', 429, {}, null],
    ['a refusal', 401, { detail: 'Wrong e-mail or password.' }, null],
    ['a server failure', 500, { detail: 'boom' }, null],
  ])(
    'after %s shows signInFailed, with the server’s own text only when it holds the sign-in back',
    async (_, status, json, text) => {
      await controller.initialize();
      server.handler = () => ({ status, json });
      await controller.login('a@b.c', 'good');
      expect([controller.stage, controller.message]).toEqual(['signedOut', 'signInFailed']);
      expect(controller.serverMessage).toBe(text);

      serveBands('1', '2');
      await controller.login('a@b.c', 'good');
      // Starting a new attempt resets the message and the server's text together, so an old
      // waiting time cannot stay beside a new result.
      expect(controller.serverMessage).toBeNull();
    },
  );

  it('a refused sign-in shows signInFailed, and the next attempt clears it', async () => {
    await controller.initialize();
    server.handler = () => ({ status: 401, json: { detail: 'no' } });
    await controller.login('a@b.c', 'bad');
    expect([controller.stage, controller.message]).toEqual(['signedOut', 'signInFailed']);
    // Neither step may run for a refused sign-in, as there is no session to bind or to load
    // screens for.
    expect([notifications.calls.includes('bindSession'), prepared]).toEqual([false, 0]);

    serveBands('1', '2');
    const login = controller.login('a@b.c', 'good');
    // Checked without awaiting: `login` clears the message and sets the stage before its first
    // wait, so the screen reacts at once.
    expect([controller.stage, controller.message]).toEqual(['loading', null]);
    await login;
    expect(controller.stage).toBe('selectAssociation');
    expect([notifications.calls.includes('bindSession'), prepared]).toEqual([true, 1]);
  });

  it('choosing and changing band keeps the API client in step', async () => {
    serveBands('1', '2');
    await controller.initialize();
    await controller.login('a@b.c', 'x');
    controller.selectAssociation(controller.associations[1]);
    expect([controller.stage, api.associationId]).toEqual(['notifications', '2']);
    controller.finishNotificationStep();
    controller.changeAssociation();
    // Going back to the picker empties the client's band but keeps the two loaded bands, so the
    // picker can be drawn without another request.
    expect([controller.stage, api.associationId, controller.associations.length]).toEqual([
      'selectAssociation',
      null,
      2,
    ]);
  });
});

describe('targets', () => {
  // Only one target is kept at a time. The poll p1 arrives first, then the activity a9 takes its
  // place, so a9 alone opens, in band 2, the one chosen afterwards.
  it('waits until the notification step ends, opening only the last one after the next frame', async () => {
    const navigator = new RecordingNavigator();
    controller.navigatorRef.current = navigator;
    serveBands('1', '2');
    await controller.initialize();
    notifications.targets.notify(new PollTarget('p1')); // while signed out
    await controller.login('a@b.c', 'x');
    notifications.targets.notify(new ActivityTarget('a9')); // while choosing
    controller.selectAssociation(controller.associations[1]);
    expect(navigator.opened).toEqual([]);

    controller.finishNotificationStep();
    // The kept target is taken out before the frame task is queued, so it cannot be opened a
    // second time by a later notification step.
    expect(controller.pendingTarget).toBeNull();
    expect(navigator.opened).toEqual([]);
    frames.forEach((run) => run());
    expect(navigator.opened).toEqual(['activity a9 in 2']);

    // With the stage at `ready` and the stack in place, a target opens directly, without waiting
    // for a frame.
    notifications.targets.notify(new PollTarget('p2'));
    expect(navigator.opened).toEqual(['activity a9 in 2', 'poll p2 in 2']);
  });

  it('keeps a target for later while the navigation stack does not exist', async () => {
    serveBands('1');
    await controller.initialize();
    await controller.login('a@b.c', 'x');
    controller.finishNotificationStep();
    // The stage is `ready` and a band is selected, but `navigatorRef` is still null. That alone
    // makes the controller keep the target.
    controller.openTarget(new PollTarget('p'));
    expect(controller.pendingTarget).toEqual(new PollTarget('p'));
  });
});

describe('links', () => {
  // Signs in with two bands, which stops at the picker: a single band would be entered at once and
  // leave no moment before the choice.
  async function choosing() {
    const navigator = new RecordingNavigator();
    controller.navigatorRef.current = navigator;
    serveBands('1', '2');
    await controller.initialize();
    await controller.login('a@b.c', 'x');
    return navigator;
  }

  it('admits a link only inside the band the member is in', async () => {
    await choosing();
    controller.selectAssociation(controller.associations[0]);
    controller.finishNotificationStep();
    expect(controller.admitLink('1', new ActivityTarget('a1'))).toBe(true);
    expect(controller.admitLink('2', new ActivityTarget('a1'))).toBe(false);
    // Inside a ready band a link is answered yes or no and is not kept, so the refused one does
    // not open after a later change of band.
    expect(controller.pendingTarget).toBeNull();
  });

  // The link belongs to band 2. Index 1 picks band 2 and the poll opens there; index 0 picks band
  // 1, so the link is dropped, not held for a later change of band.
  it.each([
    ['the band then chosen', 1, ['poll p4 in 2']],
    ['another band', 0, []],
  ])(
    'keeps a link that comes before the band is ready, opening it in %s',
    async (_, pick, opened) => {
      const navigator = await choosing();
      expect(controller.admitLink('2', new PollTarget('p4'))).toBe(false);
      controller.selectAssociation(controller.associations[pick]);
      controller.finishNotificationStep();
      frames.forEach((run) => run());
      expect(navigator.opened).toEqual(opened);
      expect(controller.pendingTarget).toBeNull();
    },
  );

  it('forgets a kept link at sign-out', async () => {
    const navigator = await choosing();
    controller.admitLink('1', new ActivityTarget('a1'));
    await controller.logout();
    // The next sign-in enters band 1, the very band the link was for, so an empty result can only
    // mean that the sign-out dropped it.
    serveBands('1');
    await controller.login('a@b.c', 'x');
    controller.finishNotificationStep();
    frames.forEach((run) => run());
    expect(navigator.opened).toEqual([]);
  });

  // The target and its band are replaced together. A push comes with no band, so a7 opens in band
  // 1 even though the earlier link was tied to band 2.
  it('a push target that comes later replaces a kept link, for whichever band is chosen', async () => {
    const navigator = await choosing();
    controller.admitLink('2', new PollTarget('p4'));
    notifications.targets.notify(new ActivityTarget('a7'));
    controller.selectAssociation(controller.associations[0]);
    controller.finishNotificationStep();
    frames.forEach((run) => run());
    expect(navigator.opened).toEqual(['activity a7 in 1']);
  });
});

describe('foreground messages and deactivations', () => {
  // Brings the controller to `ready` in band 1 with both refs filled; a message bar is shown only
  // when the host and the navigator are both there.
  async function readyWithHost() {
    const host = new RecordingMessageBarHost();
    const navigator = new RecordingNavigator();
    controller.messageBarRef.current = host;
    controller.navigatorRef.current = navigator;
    serveBands('1');
    await controller.initialize();
    await controller.login('a@b.c', 'x');
    controller.finishNotificationStep();
    return { host, navigator };
  }

  // The test text wins over the title: 'T' is not shown. Otherwise the title comes first, and with
  // neither title nor body the general sentence is used. Only the push with an activity id has a
  // target, so only it gets an action.
  it.each([
    [
      'a test',
      { kind: 'notification_test', push_test_id: 't' },
      'T',
      'Test notification received.',
      false,
    ],
    ['a titled activity push', { activity_id: 'a1' }, 'Rehearsal moved', 'Rehearsal moved', true],
    ['an untitled push', {}, null, 'You have a new notification.', false],
  ])(
    '%s shows its text and an Open action only with a target',
    async (_c, data, title, text, hasAction) => {
      const { host, navigator } = await readyWithHost();
      const before = controller.contentChanges.value;
      notifications.foregroundMessages.notify(new PushEnvelope(data, title));
      expect(controller.contentChanges.value).toBe(before + 1);
      // The bar on screen is hidden before the new one is shown, so the latest message does not
      // wait behind an older one.
      expect(host.log.slice(-2)).toEqual(['hide', `show:${text}`]);
      const bar = host.shown[host.shown.length - 1];
      expect(bar.action !== undefined).toBe(hasAction);
      bar.action?.onPress();
      expect(navigator.opened).toEqual(hasAction ? ['activity a1 in 1'] : []);
    },
  );

  it('uses the body when there is no title', async () => {
    const { host } = await readyWithHost();
    notifications.foregroundMessages.notify(new PushEnvelope({}, null, 'Body only'));
    expect(host.shown[0].text).toBe('Body only');
  });

  // While signed out the event is dropped before the counter. After sign-in it counts even with no
  // message bar, because screens reload on the counter and must not depend on the bar.
  it('counts content changes before the host exists and drops everything while signed out', async () => {
    serveBands('1');
    await controller.initialize();
    notifications.foregroundMessages.notify(new PushEnvelope({ activity_id: 'a' }));
    expect(controller.contentChanges.value).toBe(0);
    await controller.login('a@b.c', 'x');
    notifications.foregroundMessages.notify(new PushEnvelope({ activity_id: 'a' }));
    expect(controller.contentChanges.value).toBe(1);
  });

  it('warns about withdrawn permission with a persistent settings action', async () => {
    const { host } = await readyWithHost();
    notifications.deactivations.notify();
    const bar = host.shown[0];
    // This bar replaces no pushed text but reports a state the member has to act on, so it is
    // asked to persist and is given 10 seconds.
    expect(bar).toMatchObject({ persistent: true, durationMs: 10_000 });
    expect(bar.text).toMatch(/^Velmora notifications have been turned off/);
    bar.action?.onPress();
    // The handler does not wait for the settings, but it calls `openSettings` before its first
    // pause, so the entry is there as soon as the press returns.
    expect(notifications.calls).toContain('openSettings');
  });
});

describe('sign-out', () => {
  it('runs its steps in order and leaves nothing of the session behind', async () => {
    const host = new RecordingMessageBarHost();
    controller.messageBarRef.current = host;
    serveBands('1');
    await controller.initialize();
    await controller.login('a@b.c', 'x');
    controller.finishNotificationStep();
    // One key that belongs to the session and one that does not: sign-out has to remove the agenda
    // and leave the chosen language alone.
    await AsyncStorage.setItem('agenda:1', '{}');
    await AsyncStorage.setItem('app_locale', 'en');
    // No navigator is set in this test, so the target is kept, which gives the sign-out something
    // to forget.
    controller.openTarget(new PollTarget('later'));

    const logout = controller.logout();
    // Looked at before the sign-out is awaited: the stage and the kept target change at once,
    // ahead of the slower clean-up steps.
    expect(controller.stage).toBe('loading');
    expect(controller.pendingTarget).toBeNull();
    await logout;

    expect(host.log).toEqual(['removeAll']);
    expect(notifications.calls.slice(-1)).toEqual(['unbindSession']);
    expect(await AsyncStorage.getAllKeys()).toEqual(['app_locale']);
    expect(imageCacheCleared).toBe(1);
    expect(secure.entries.size).toBe(0);
    expect([controller.stage, controller.selectedAssociation, controller.associations]).toEqual([
      'signedOut',
      null,
      [],
    ]);
    // A request made after the sign-out shows what the client really sends: neither the band nor
    // the token may still be in its headers.
    await api.getObject('/x/');
    expect(server.last.headers['x-association-id']).toBeUndefined();
    expect(server.last.headers.authorization).toBeUndefined();
  });

  it('still clears the agenda and drops the tokens when an earlier step fails', async () => {
    serveBands('1');
    await controller.initialize();
    await controller.login('a@b.c', 'x');
    // Breaks the first clean-up step. Each step is run by itself and its failure is caught, so the
    // agenda, the kept list and the tokens still go.
    notifications.unbindSession = async () => {
      throw new Error('store broken');
    };
    await AsyncStorage.setItem('agenda:1', '{}');
    await controller.logout();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(secure.entries.size).toBe(0);
    expect(controller.stage).toBe('signedOut');
  });
});

describe('reminders', () => {
  // A function rather than a constant, so the time is counted from the moment of use: 10 × 24 ×
  // 3,600,000 ms, or 864,000,000 ms ahead.
  const inTenDays = () => new Date(Date.now() + 10 * 24 * 3_600_000);

  // Puts a reminder straight into the scheduler, as one left over from an earlier start, without
  // passing through the controller that would plan it.
  function stale(associationId: string, activityId: string) {
    const id = reminderId(associationId, activityId, 'reply');
    reminders.reminders.set(id, {
      id,
      associationId,
      activityId,
      kind: 'reply',
      fireAt: inTenDays(),
      title: 'old',
      body: '',
    });
  }

  /** Waits until the reminders' queue has run what start-up or sign-out gave it. */
  async function settled() {
    // The controller starts the planning for the bands without awaiting it, so the end of
    // `initialize` does not mean that the reminders are in place.
    await controller.reminders.languageChanged();
  }

  // Band 1's copy holds only a1, so 'gone' is cancelled and a1 is planned. Band 3 is not listed by
  // the server, so its a5 goes too, and band 2 has no copy and adds nothing. One reminder is left.
  it('at start-up plans each band from its offline copy and drops the bands the member left', async () => {
    secure.entries.set('session_access_token', 'tok').set('session_refresh_token', 'tok');
    serveBands('1', '2');
    await new AgendaCache(preferences).write('1', [summaryOf('a1', inTenDays())]);
    stale('1', 'gone');
    stale('3', 'a5');
    await controller.initialize();
    await settled();
    expect(reminders.summary()).toEqual(['1 a1 reply']);
    expect(reminders.channelNames).toEqual(['Reminders']);
  });

  it('sign-out cancels every reminder, and a load that ends after it plans nothing', async () => {
    serveBands('1');
    await controller.initialize();
    await controller.login('a@b.c', 'x');
    await controller.reminders.planBand('1', [summaryOf('a1', inTenDays())]);
    expect(reminders.summary()).toEqual(['1 a1 reply']);
    await controller.logout();
    // Plays a load that was under way at sign-out and finishes late. Planning for it would leave a
    // reminder on the device of a member who is signed out.
    await controller.reminders.planBand('1', [summaryOf('a2', inTenDays())]);
    expect(reminders.summary()).toEqual([]);
  });

  it.each([
    ['in the band on screen: at once', '1', ['activity a1 in 1']],
    ['of another of the member’s bands: after switching to it', '2', ['activity a1 in 2']],
    ['of a band the member has left: nothing', '9', []],
  ])('a tapped reminder %s', async (_, bandId, opened) => {
    const navigator = new RecordingNavigator();
    controller.navigatorRef.current = navigator;
    serveBands('1', '2');
    await controller.initialize();
    await controller.login('a@b.c', 'x');
    controller.selectAssociation(controller.associations[0]);
    controller.finishNotificationStep();
    // Band 1 is on screen. A tap for band 1 opens at once, one for band 2 selects that band first,
    // and 9 is in no listed band, so the tap is ignored and band 1 stays selected.
    reminders.taps.notify({ associationId: bandId, activityId: 'a1' });
    // Only the tap for band 2 gets here with a new notification step to finish; its activity stays
    // kept until then and opens with the next frame.
    if (controller.stage === 'notifications') controller.finishNotificationStep();
    frames.forEach((run) => run());
    expect(navigator.opened).toEqual(opened);
    expect(controller.selectedAssociation?.id).toBe(bandId === '2' ? '2' : '1');
  });

  it('the reminder that started the app is held until its band is ready', async () => {
    const navigator = new RecordingNavigator();
    controller.navigatorRef.current = navigator;
    secure.entries.set('session_access_token', 'tok').set('session_refresh_token', 'tok');
    serveBands('1', '2');
    // Has to be set before `initialize`, which asks once for the tap that started the app. The
    // controller keeps it together with band 2, and it outlasts the loading of the list and the
    // picker.
    reminders.startingTap = { associationId: '2', activityId: 'a3' };
    await controller.initialize();
    expect(controller.stage).toBe('selectAssociation');
    controller.selectAssociation(controller.associations[1]);
    controller.finishNotificationStep();
    frames.forEach((run) => run());
    expect(navigator.opened).toEqual(['activity a3 in 2']);
  });
});
