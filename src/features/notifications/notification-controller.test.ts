/*
 * Drives the real controller with its real stores, repository and HTTP client, and replaces only
 * the edges: the push service, the app's resume signal, the clock and the band server, which
 * answers over a loopback connection. Tests set fields on the doubles, call the controller or fire
 * an event, then look at its state, at the requests the server saw and at what was stored. Calls
 * that are awaited can be checked at once. Events fired through the gateway or the lifecycle
 * return before the controller's work is done, so their effects are awaited with `eventually`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { version } from '../../../package.json';
import { ApiClient } from '../../core/api/api-client';
import { ActivityTarget, type NotificationTarget } from '../../core/models/notification-target';
import { AsyncStoragePreferencesStore } from '../../core/storage/preferences-store';
import {
  type Handler,
  LoopbackServer,
  type Reply,
  type SeenRequest,
} from '../../testing/loopback-server';
import { signedInApi } from '../../testing/signed-in-api';
import type { AppLifecycle } from '../../core/app-lifecycle';
import { recordBackgroundReceipt } from './background-receipt';
import { ApiDeviceRegistrationRepository } from './device-registration-repository';
import { DEVICE_ID_KEY, PreferencesDeviceStateStore } from './device-state-store';
import { Listeners } from '../../core/listeners';
import { NotificationController, localeTagFor } from './notification-controller';
import { PENDING_PUSH_TESTS_KEY, PreferencesPendingPushTestStore } from './pending-push-test-store';
import { PendingPushTest } from './pending-push-test';
import { PushEnvelope } from './push-envelope';
import type { PushGateway } from './push-gateway';
import type { PushPermission } from './push-permission';
import { eventually } from '../../testing/eventually';

// Jest lifts this call above the imports, so the module is already replaced when the code under
// test loads it. The factory fetches Node's own module inside itself because it may run before
// anything else in the file is set up.
jest.mock('expo-crypto', () => ({
  // Real random values and not a constant: the retry tests compare idempotency keys, which would
  // prove nothing if all keys were equal.
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

// ---------------------------------------------------------------------------------------------
// Doubles: the push service and the band server's device endpoints.

class FakeGateway implements PushGateway {
  /**
   * The system's current answer. Tests assign it between syncs to imitate a change made in the
   * system settings.
   */
  permission: PushPermission = 'granted';
  /** What the permission becomes when the member is asked. */
  answer: PushPermission | null = null;
  /**
   * Null stands for a push service that has no token to give, which is a different case from a
   * read that throws.
   */
  token: string | null = 'tok-1';
  failStart = false;
  failPermissionRead = false;
  failTokenRead = false;
  initialMessage: PushEnvelope | null = null;
  /** While set, permission reads wait for it: a sync is held in flight. */
  gate: Promise<void> | null = null;
  /**
   * Each sync pass reads the permission once, so the difference between two readings of this
   * counter tells how many passes ran.
   */
  permissionReads = 0;
  /**
   * Holds only the calls that act on the service, in order. Reads of the permission, the token and
   * the launch message are left out, so a test can compare the whole list.
   */
  readonly calls: string[] = [];
  /**
   * These three are real listener lists, so a test plays the push service by calling `notify` on
   * them.
   */
  readonly tokenChanges = new Listeners<string>();
  readonly foregroundMessages = new Listeners<PushEnvelope>();
  readonly openedMessages = new Listeners<PushEnvelope>();

  async initialize(): Promise<void> {
    // Recorded before the possible failure, so an attempted start shows in the list even when it
    // throws.
    this.calls.push('initialize');
    if (this.failStart) throw new Error('no push service');
  }

  async permissionStatus(): Promise<PushPermission> {
    // Counted before waiting at the gate, so a test can tell that a sync has begun while it is
    // still held. The permission itself is read after the gate opens and reflects its value at
    // that moment.
    this.permissionReads += 1;
    if (this.gate !== null) await this.gate;
    if (this.failPermissionRead) throw new Error('settings unreadable');
    return this.permission;
  }

  async requestPermission(): Promise<PushPermission> {
    this.calls.push('requestPermission');
    // With no answer set the permission stays as it was, like a system that shows no dialog.
    if (this.answer !== null) this.permission = this.answer;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    if (this.failTokenRead) throw new Error('no token service');
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.calls.push('deleteToken');
    // A new token takes the place of the old one, so a later registration reveals whether the
    // token was read again after sign-out.
    this.token = 'tok-after-delete';
  }

  async getInitialMessage(): Promise<PushEnvelope | null> {
    return this.initialMessage;
  }

  async openNotificationSettings(): Promise<void> {
    this.calls.push('openNotificationSettings');
    // Fails on each call; the controller is expected to turn this into the answer false.
    throw new Error('no settings page');
  }
}

class FakeLifecycle implements AppLifecycle {
  private readonly listeners: (() => void)[] = [];

  /**
   * Listeners stay registered for the life of the double, since the returned function removes
   * nothing. A second controller in the same test therefore adds to the list.
   */
  onResume(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => undefined;
  }

  resume(): void {
    // Runs the listeners and returns without waiting for the work they start.
    for (const listener of this.listeners) listener();
  }

  get registrations(): number {
    return this.listeners.length;
  }
}

interface DeviceRecord {
  active: boolean;
  token: string | null;
}

/** The band server's device and push-test endpoints, as far as these tests need them. */
class BandServerDouble {
  readonly devices = new Map<string, DeviceRecord>();
  private nextDevice = 1;
  private nextTest = 1;
  /**
   * One count for the whole server and not per device: once a confirmation succeeds, the
   * capability of each device reports a receipt.
   */
  confirmed = 0;
  /** Replies for the confirmation of a push test id, used in turn; then 204. */
  readonly confirmReplies = new Map<string, Reply[]>();
  /** Overrides the computed capability. */
  capability: Record<string, unknown> | null = null;
  /** Overrides the answer to the device update. */
  updateReply: Reply | null = null;

  /**
   * An arrow function in a field keeps `this` bound when the handler is passed to the server as a
   * bare function.
   */
  readonly handler: Handler = (request) => this.handle(request);

  /**
   * Tries the routes from top to bottom. The patterns are anchored and a segment may not contain a
   * slash, so the route for /devices/d1 does not also take /devices/d1/push-tests.
   */
  private handle(request: SeenRequest): Reply {
    const path = request.url.replace(/^\/api\/v1/, '');
    const body = (request.json ?? {}) as Record<string, string>;
    let match: RegExpMatchArray | null;
    if (request.method === 'POST' && path === '/devices') {
      const id = `d${this.nextDevice++}`;
      this.devices.set(id, { active: true, token: body.push_token });
      return { status: 201, json: { id, active: true, token_registered: true } };
    }
    // Whatever is not a DELETE on this path is treated as the update of a device.
    if ((match = path.match(/^\/devices\/([^/]+)$/))) {
      const device = this.devices.get(match[1]);
      if (request.method === 'DELETE') {
        this.devices.delete(match[1]);
        return { status: 204 };
      }
      // The override comes before the lookup, so a test can make an update fail although the
      // device exists.
      if (this.updateReply !== null) return this.updateReply;
      if (device === undefined) return { status: 404, json: { detail: 'Not found.' } };
      // An update without a token leaves the stored one alone, which is what lets the controller
      // omit an unchanged token.
      if (body.push_token !== undefined) device.token = body.push_token;
      return { json: { id: match[1], active: device.active } };
    }
    if ((match = path.match(/^\/devices\/([^/]+)\/notification-capability$/))) {
      // The override is spread last, so it replaces the computed answer as a whole and may even
      // set its own device id.
      if (this.capability !== null) return { json: { device_id: match[1], ...this.capability } };
      // The loose comparison covers both an unknown device, where the lookup gives undefined, and
      // a device stored with null; in either case the action becomes register_token.
      const tokenRegistered = this.devices.get(match[1])?.token != null;
      const receiptConfirmed = this.confirmed > 0;
      // The action follows from the two flags: no token gives register_token, a token without a
      // receipt gives run_receive_test, and both give none.
      return {
        json: {
          device_id: match[1],
          token_registered: tokenRegistered,
          receipt_confirmed: receiptConfirmed,
          last_receipt_confirmed_at: receiptConfirmed ? '2025-05-01T18:30:00Z' : null,
          action_required: !tokenRegistered
            ? 'register_token'
            : receiptConfirmed
              ? 'none'
              : 'run_receive_test',
        },
      };
    }
    // Ids count up from t1, so a test knows the id of the push to send back without reading the
    // answer.
    if ((match = path.match(/^\/devices\/([^/]+)\/push-tests$/))) {
      return {
        status: 201,
        json: {
          id: `t${this.nextTest++}`,
          expected_presentation: body.expected_presentation,
          status: 'provider_accepted',
        },
      };
    }
    if ((match = path.match(/^\/push-tests\/([^/]+)$/))) {
      // Differs from the status given at creation, so a test can see that the last test was really
      // read again.
      return { json: { id: match[1], status: 'expired' } };
    }
    if ((match = path.match(/^\/push-tests\/([^/]+)\/confirm$/))) {
      // Takes one prepared reply per request, in order. Such a reply returns before the counter is
      // raised, so a refused confirmation does not make the capability report a receipt; when the
      // list runs out, confirmations succeed.
      const reply = this.confirmReplies.get(match[1])?.shift();
      if (reply !== undefined) return reply;
      this.confirmed += 1;
      return { status: 204 };
    }
    // An unforeseen request gets an answer naming itself, which makes the mismatch easier to find
    // than a hanging connection.
    return { status: 500, json: { detail: `unexpected ${request.method} ${path}` } };
  }
}

// ---------------------------------------------------------------------------------------------

let server: LoopbackServer;
let band: BandServerDouble;
let gateway: FakeGateway;
let lifecycle: FakeLifecycle;
/**
 * The controller gets a function that reads this variable, so assigning it moves the clock of a
 * controller already running.
 */
let now: Date;
/**
 * One store object for the whole file is enough, because its contents live in AsyncStorage and are
 * cleared before each test.
 */
const preferences = new AsyncStoragePreferencesStore();
let api: ApiClient;
let controller: NotificationController;
let targets: NotificationTarget[];
let foreground: PushEnvelope[];
let deactivations: number;

/**
 * Builds a controller over the same stored preferences. Calling it a second time within a test
 * imitates a restart of the app: memory starts empty while the device id and the queue are still
 * there.
 */
function newController(languageCode = 'es'): NotificationController {
  const created = new NotificationController(
    new PreferencesDeviceStateStore(preferences),
    gateway,
    languageCode,
    new PreferencesPendingPushTestStore(preferences),
    new ApiDeviceRegistrationRepository(api),
    { clock: () => now, lifecycle },
  );
  // The three collectors hear only controllers made here; tests that construct their own have no
  // use for them.
  created.targets.listen((target) => targets.push(target));
  created.foregroundMessages.listen((envelope) => foreground.push(envelope));
  created.deactivations.listen(() => {
    deactivations += 1;
  });
  return created;
}

function requests(method: string, pattern: RegExp): SeenRequest[] {
  // The version prefix is removed before matching, so patterns are written from the resource name
  // on. The result keeps the order of arrival, which the indexed checks rely on.
  return server.requests.filter(
    (request) => request.method === method && pattern.test(request.url.replace(/^\/api\/v1/, '')),
  );
}

const confirmations = () => requests('POST', /^\/push-tests\/[^/]+\/confirm$/);
/**
 * The closing anchor keeps requests below a device, such as those for its capability, out of the
 * count.
 */
const updates = () => requests('PATCH', /^\/devices\/[^/]+$/);
const registrations = () => requests('POST', /^\/devices$/);

function testPush(pushTestId: string): PushEnvelope {
  // Goes through the real parser, so the tests also depend on the field names of the payload. Two
  // calls with the same id give equal envelopes, which the deep comparisons use.
  return PushEnvelope.fromRemoteMessage({
    data: { kind: 'notification_test', push_test_id: pushTestId },
    notification: { title: 'Prueba' },
  });
}

/**
 * The order is that of the app: the push service starts first, then the session is bound. When
 * this returns on fresh storage, the first sync has registered the device and read its capability,
 * so tests count requests from there.
 */
async function signedIn(): Promise<void> {
  await controller.initialize();
  await controller.bindSession();
}

// The order follows the dependencies: the client needs the server's address, and the controller
// needs the client, the gateway and the lifecycle, so it comes last. The server and its double are
// new each time, so ids start again at d1 and t1.
beforeEach(async () => {
  await AsyncStorage.clear();
  server = await LoopbackServer.start();
  band = new BandServerDouble();
  server.handler = band.handler;
  api = await signedInApi(server.apiBaseUrl, { token: 'access' });
  gateway = new FakeGateway();
  lifecycle = new FakeLifecycle();
  now = new Date('2025-05-01T18:30:00.250Z');
  targets = [];
  foreground = [];
  deactivations = 0;
  controller = newController();
});

afterEach(() => server.stop());

// ---------------------------------------------------------------------------------------------

describe('start and permission', () => {
  it('reads the permission and asks nothing of the server while nobody is signed in', async () => {
    await controller.initialize();
    expect(controller.state.permission).toBe('granted');
    // Permission is granted and there is no server action, so the local rule moves on to the
    // missing token.
    expect(controller.nextAction).toBe('registerToken');
    expect(server.requests).toEqual([]);
    expect(lifecycle.registrations).toBe(1);
  });

  it('becomes unavailable for the run when the push service does not start', async () => {
    gateway.failStart = true;
    await controller.initialize();
    expect(controller.state.available).toBe(false);
    expect(controller.state.error).toBe('notificationsInitializeFailed');
    expect(controller.nextAction).toBe('none');
    // A failed start ends initialization before the permission is read.
    expect(gateway.permissionReads).toBe(0);

    // From here on each call should do nothing, which the empty request list and the unchanged
    // call list then confirm.
    await controller.bindSession();
    await controller.requestPermission();
    await controller.sendTest('foreground');
    gateway.foregroundMessages.notify(testPush('1'));
    expect(server.requests).toEqual([]);
    expect(gateway.calls).toEqual(['initialize']);
    // The resume rule was registered before the start failed.
    expect(lifecycle.registrations).toBe(1);
  });

  it('treats denied before the first request as not asked yet, and as denied after it', async () => {
    // A denied answer is ambiguous when the app has not asked yet, so it is read together with the
    // stored flag. Here the flag is missing and the state says notDetermined, which leads to the
    // request and not to the system settings.
    gateway.permission = 'denied';
    await controller.initialize();
    expect(controller.state.permission).toBe('notDetermined');
    expect(controller.nextAction).toBe('requestSystemPermission');

    const seenLoading: boolean[] = [];
    // Records the loading flag at each notification. The first one must be true, which shows that
    // listeners hear of the request before its outcome.
    controller.addListener(() => seenLoading.push(controller.state.loading));
    await controller.requestPermission();
    expect(gateway.calls).toContain('requestPermission');
    expect(controller.state.permission).toBe('denied');
    expect(controller.nextAction).toBe('openSystemSettings');
    expect(seenLoading[0]).toBe(true);
    expect(controller.state.loading).toBe(false);
    // Marked before asking, so a kill during the system dialog still counts as asked.
    expect(await new PreferencesDeviceStateStore(preferences).permissionRequested()).toBe(true);
  });

  it('gives unknown when the permission cannot be read', async () => {
    // The failure is absorbed: the state becomes unknown, for which the next step is the same as
    // for a permission not yet asked for.
    gateway.failPermissionRead = true;
    await controller.initialize();
    expect(controller.state.permission).toBe('unknown');
    expect(controller.nextAction).toBe('requestSystemPermission');
  });

  it('announces a withdrawal once: never at the first sync, not for provisional to granted', async () => {
    gateway.permission = 'denied';
    // Without the mark, denied would be read as notDetermined and the test would not be about a
    // withdrawal.
    await new PreferencesDeviceStateStore(preferences).markPermissionRequested();
    await controller.initialize();
    // There was no earlier observation that allowed notifications, so there is nothing to
    // withdraw.
    expect(deactivations).toBe(0);

    // Provisional and granted both allow notifications, so moving from one to the other is no
    // withdrawal.
    gateway.permission = 'provisional';
    await controller.refresh();
    gateway.permission = 'granted';
    await controller.refresh();
    expect(deactivations).toBe(0);

    gateway.permission = 'denied';
    await controller.refresh();
    await controller.refresh();
    // Two refreshes see denied but only the first one sees it change from an allowed state.
    expect(deactivations).toBe(1);
    expect(server.requests).toEqual([]);
  });

  it('reads the permission again when the app is resumed', async () => {
    await controller.initialize();
    gateway.permission = 'denied';
    // Marked after initialize, so that the next read takes denied at face value.
    await new PreferencesDeviceStateStore(preferences).markPermissionRequested();
    lifecycle.resume();
    await eventually(() => expect(controller.state.permission).toBe('denied'));
    expect(deactivations).toBe(1);
  });

  it('answers that a settings page could not be opened, changing nothing else', async () => {
    await controller.initialize();
    const before = controller.state;
    await expect(controller.openSettings()).resolves.toBe(false);
    expect(gateway.calls).toContain('openNotificationSettings');
    // Checks identity and not equality: the failed attempt must not even publish a new state
    // object.
    expect(controller.state).toBe(before);
  });
});

describe('sync', () => {
  it('coalesces ten refreshes during a sync into one further pass that all of them wait for', async () => {
    await controller.initialize();
    // Initialization has already read the permission, so the count is taken relative to this
    // value.
    const reads = gateway.permissionReads;
    let release!: () => void;
    gateway.gate = new Promise((resolve) => {
      release = resolve;
    });
    const first = controller.refresh();
    // Waits until the first sync is really held at the gate. Refreshes started earlier might not
    // fall inside a running sync.
    await eventually(() => expect(gateway.permissionReads).toBe(reads + 1));
    const done: number[] = [];
    // Index 0 is the sync in flight and 1 to 10 are the refreshes made during it.
    const waiting = [first, ...Array.from({ length: 10 }, () => controller.refresh())].map(
      (promise, index) => promise.then(() => done.push(index)),
    );
    // Long enough for a refresh that wrongly returned early to show itself in the list.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(done).toEqual([]);
    release();
    await Promise.all(waiting);
    expect(done).toHaveLength(11);
    // One read for the held pass and one for the pass shared by the ten others; without joining
    // them it would be eleven more.
    expect(gateway.permissionReads).toBe(reads + 2);
  });

  it('registers the device on the first bound sync and then reads its capability', async () => {
    await signedIn();
    const [registration] = registrations();
    // The locale is the full tag es-ES, derived from the language code "es" given to the
    // controller.
    expect(registration.json).toMatchObject({
      platform: 'android',
      push_token: 'tok-1',
      permission_state: 'granted',
      app_version: version,
      locale: 'es-ES',
    });
    expect(await AsyncStorage.getItem(DEVICE_ID_KEY)).toBe('d1');
    // This comes from the capability read after registration, as does the server action.
    expect(controller.state.tokenRegistered).toBe(true);
    expect(controller.state.serverAction).toBe('runReceiveTest');
    expect(controller.nextAction).toBe('runReceiveTest');
    expect(requests('GET', /^\/devices\/d1\/notification-capability$/)).toHaveLength(1);
  });

  it('sends an unchanged token only in the first update of a run', async () => {
    await signedIn();
    await controller.refresh();
    // The exact key list shows that the token is absent and not merely unchanged. The registration
    // had already sent it during this run.
    expect(Object.keys(updates()[0].json as object)).toEqual([
      'permission_state',
      'app_version',
      'locale',
    ]);

    // The app starts again over the same stored device.
    controller = newController();
    await signedIn();
    // What was sent is remembered in memory only, so a new controller sends the token again with
    // its first update, even though it is the same one.
    expect(updates()[1].json).toMatchObject({ push_token: 'tok-1' });
    gateway.token = 'tok-2';
    await controller.refresh();
    expect(updates()[2].json).toMatchObject({ push_token: 'tok-2' });
    // The stored device id survived the restart, so both runs used the same registration.
    expect(registrations()).toHaveLength(1);
  });

  // Both cases mean that the stored registration is no longer usable, so the controller has to
  // give it up and make a new one instead of reporting a failure.
  it.each([
    ['answered with 404', () => band.devices.clear()],
    [
      'answered with an inactive registration',
      () => band.devices.set('d1', { active: false, token: 'tok-1' }),
    ],
  ])('registers again in the same sync when the update is %s', async (_, loseDevice) => {
    await signedIn();
    loseDevice();
    await controller.refresh();
    expect(registrations()).toHaveLength(2);
    // The double numbers devices in order, so d2 shows that the new id replaced the old one in
    // storage.
    expect(await AsyncStorage.getItem(DEVICE_ID_KEY)).toBe('d2');
    expect(controller.state.tokenRegistered).toBe(true);
    expect(controller.state.error).toBeNull();
  });

  // In a URL path these are dot segments and are resolved away, so a request built with such an id
  // would reach a different path. The id has to be given up before sending, hence no update at
  // all.
  it.each(['.', '..'])(
    'registers again when the stored device id is %j, which no request can carry',
    async (stored) => {
      await AsyncStorage.setItem(DEVICE_ID_KEY, stored);
      await signedIn();
      expect(updates()).toEqual([]);
      expect(registrations()).toHaveLength(1);
      expect(await AsyncStorage.getItem(DEVICE_ID_KEY)).toBe('d1');
      expect(controller.state.error).toBeNull();
      expect(controller.state.tokenRegistered).toBe(true);
    },
  );

  it('gives deviceRegistrationFailed without a stored device and without a token', async () => {
    // With no stored device there is nothing to update, and without a token nothing to register,
    // so the sync ends before it contacts the server.
    gateway.failTokenRead = true;
    await signedIn();
    expect(server.requests).toEqual([]);
    expect(controller.state.error).toBe('deviceRegistrationFailed');
    expect(controller.state.tokenRegistered).toBe(false);
    expect(controller.nextAction).toBe('registerToken');
  });

  it('gives notificationsStatusFailed for any other server failure, and clears it on success', async () => {
    await signedIn();
    band.updateReply = { status: 500, json: { detail: 'down' } };
    await controller.refresh();
    expect(controller.state.error).toBe('notificationsStatusFailed');
    // The old request of the server is dropped while the registration is still believed: a passing
    // failure does not undo what is known about the token.
    expect(controller.state.serverAction).toBeNull();
    expect(controller.state.tokenRegistered).toBe(true);

    band.updateReply = null;
    await controller.refresh();
    expect(controller.state.error).toBeNull();
    expect(controller.state.serverAction).toBe('runReceiveTest');
  });

  it("lets the server's none win over the local rule", async () => {
    band.capability = {
      token_registered: false,
      receipt_confirmed: false,
      action_required: 'none',
    };
    // Permission is granted and there is no token, so the local rule alone would ask for
    // registration; the server's answer prevails.
    await signedIn();
    expect(controller.state.tokenRegistered).toBe(false);
    expect(controller.nextAction).toBe('none');
  });

  it('follows the language: "es" to "ca" syncs with the new tag, "es" to "fr" does nothing', async () => {
    await signedIn();
    const before = server.requests.length;
    // Is expected to cause no sync, so the next check compares the number of requests with the one
    // taken before.
    await controller.setLanguage('fr');
    expect(server.requests).toHaveLength(before);
    await controller.setLanguage('ca');
    // This is the first update of the test because signing in registers the device and does not
    // update it.
    expect(updates()[0].json).toMatchObject({ locale: 'ca-ES-valencia' });
    expect(localeTagFor('en')).toBe('en');
  });
});

describe('token changes', () => {
  it('sends a new token to the stored device, and ignores one while signed out', async () => {
    await controller.initialize();
    gateway.tokenChanges.notify('tok-unbound');
    // Absence cannot be awaited, so the test gives a wrong request time to arrive before it looks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.requests).toEqual([]);

    await controller.bindSession();
    // The gateway's own token is changed along with the event; otherwise the sync that follows
    // would read the old one and see a difference.
    gateway.token = 'tok-2';
    gateway.tokenChanges.notify('tok-2');
    // Two updates are expected: one that carries the token, then the one made by the sync.
    await eventually(() => expect(updates()).toHaveLength(2));
    expect(updates()[0].json).toMatchObject({ push_token: 'tok-2' });
    // The sync after it does not send the same token again.
    expect(Object.keys(updates()[1].json as object)).not.toContain('push_token');
  });

  it('gives deviceRegistrationRenewalFailed when the update fails', async () => {
    await signedIn();
    band.updateReply = { status: 503, json: { detail: 'busy' } };
    gateway.tokenChanges.notify('tok-2');
    await eventually(() => expect(controller.state.error).toBe('deviceRegistrationRenewalFailed'));
    // The server still has the old token, so the device no longer counts as registered.
    expect(controller.state.tokenRegistered).toBe(false);
  });
});

describe('test notifications', () => {
  it('requests a test and confirms its receipt in front, then ignores the same push', async () => {
    await signedIn();
    await controller.sendTest('foreground');
    expect(controller.state.lastTest?.id).toBe('t1');
    expect(controller.state.lastTest?.status).toBe('providerAccepted');
    expect(controller.state.loading).toBe(false);
    // Taken before the push so that the extra read after the confirmation can be told from earlier
    // ones.
    const capabilityReads = requests('GET', /notification-capability$/).length;

    // Moved past the time of the request, so the confirmation must carry the time of the receipt.
    // The 900 milliseconds are cut off and not rounded: 18:31:07.900 is sent as 18:31:07.
    now = new Date('2025-05-01T18:31:07.900Z');
    gateway.foregroundMessages.notify(testPush('t1'));
    await eventually(() => expect(controller.state.receiptConfirmed).toBe(true));
    const [confirmation] = confirmations();
    expect(confirmation.url).toBe('/api/v1/push-tests/t1/confirm');
    expect(confirmation.json).toEqual({
      event: 'received_foreground',
      occurred_at: '2025-05-01T18:31:07Z',
    });
    // The last test is updated from the receipt itself; its id, t1, matches that of the push.
    expect(controller.state.lastTest?.status).toBe('receivedForeground');
    await eventually(() =>
      expect(requests('GET', /notification-capability$/).length).toBe(capabilityReads + 1),
    );
    // The server has seen the read; its answer may still be on the way to the controller.
    await eventually(() => expect(controller.nextAction).toBe('none'));
    expect(foreground).toEqual([testPush('t1')]);
    // The entry was queued and then removed, which leaves an empty list under the key.
    expect(await AsyncStorage.getItem(PENDING_PUSH_TESTS_KEY)).toBe('[]');

    // The repeated push still reaches the foreground listeners, but its id is already known as
    // confirmed, so no second confirmation is sent.
    gateway.foregroundMessages.notify(testPush('t1'));
    await eventually(() => expect(foreground).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(confirmations()).toHaveLength(1);
  });

  it('confirms a tapped test notification as opened and opens nothing', async () => {
    await signedIn();
    await controller.sendTest('background');
    gateway.openedMessages.notify(testPush('t1'));
    await eventually(() => expect(confirmations()).toHaveLength(1));
    expect(confirmations()[0].json).toMatchObject({ event: 'opened_from_background' });
    await eventually(() => expect(controller.state.lastTest?.status).toBe('openedFromBackground'));
    // A test notification leads nowhere in the app, so a tap on it must not produce a target.
    expect(targets).toEqual([]);
  });

  // With these answers trying again would not help, so the entry leaves the queue and the member
  // sees no error. Contrast this with the 503 case further down, where the entry is kept.
  it.each([409, 422])('drops a receipt refused with %d, silently', async (status) => {
    await signedIn();
    band.confirmReplies.set('t1', [{ status, json: { detail: 'no' } }]);
    gateway.foregroundMessages.notify(testPush('t1'));
    await eventually(() => expect(confirmations()).toHaveLength(1));
    // Removal follows the server's answer, so it may still be pending when the request has been
    // seen.
    await eventually(async () =>
      expect(await new PreferencesPendingPushTestStore(preferences).all()).toEqual([]),
    );
    expect(controller.state.error).toBeNull();
    expect(controller.state.receiptConfirmed).toBe(false);
  });

  it.each(['.', '..'])(
    'drops a receipt whose test id %j can never be sent, as it arrives or when found queued',
    async (pushTestId) => {
      // Works on the same storage as the controller, which lets the test plant an entry and later
      // inspect the queue.
      const queue = new PreferencesPendingPushTestStore(preferences);
      // One left in the queue by an earlier run, found at start.
      await queue.add(PendingPushTest.openedFromBackground(pushTestId, now));
      await signedIn();
      // An entry that cannot be sent would otherwise stay in the queue and be tried again at each
      // sync.
      expect(await queue.all()).toEqual([]);
      expect(controller.state.error).toBeNull();

      gateway.foregroundMessages.notify(testPush(pushTestId));
      // The envelope reaches the listeners once its receipt has been dealt with.
      await eventually(() => expect(foreground).toHaveLength(1));
      // The receipt was dealt with before the envelope was passed on, so the queue can be checked
      // without waiting.
      expect(await queue.all()).toEqual([]);
      expect(controller.state.error).toBeNull();
      expect(confirmations()).toEqual([]);
    },
  );

  // Neither case tells whether a later attempt would fail. After a closed connection the server
  // may even have acted on the request, which is why the same key has to be used again.
  it.each([
    ['a 503 answer', { status: 503, json: { detail: 'later' } } as Reply],
    ['a connection closed without an answer', 'drop' as Reply],
  ])('keeps a receipt after %s, and confirms it later with the same key', async (_, reply) => {
    await signedIn();
    band.confirmReplies.set('t1', [reply]);
    gateway.foregroundMessages.notify(testPush('t1'));
    await eventually(() => expect(controller.state.error).toBe('notificationConfirmationFailed'));
    // Read from storage and not from the controller, so it shows what would survive a restart.
    const [kept] = await new PreferencesPendingPushTestStore(preferences).all();
    expect(kept.pushTestId).toBe('t1');

    // Resuming starts a sync, which takes up the queue again. The prepared reply is used up, so
    // this attempt gets 204.
    lifecycle.resume();
    await eventually(() => expect(controller.state.receiptConfirmed).toBe(true));
    const [first, retry] = confirmations();
    expect(retry.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
    // Links the key on the wire to the stored entry: it was fixed when the receipt was recorded
    // and not made for each attempt.
    expect(retry.headers['idempotency-key']).toBe(kept.idempotencyKey);
    expect(await new PreferencesPendingPushTestStore(preferences).all()).toEqual([]);
  });

  it('keeps a receipt whose confirmation is never answered, and confirms it later with the same key', async () => {
    // The first confirmation goes through a client of its own with a short limit (a short limit
    // on every request would fail slow answers on a busy machine); the retry through the usual one.
    const impatient = new ApiDeviceRegistrationRepository(
      await signedInApi(server.apiBaseUrl, { token: 'access', connectTimeoutMs: 200 }),
    );
    const repository = new ApiDeviceRegistrationRepository(api);
    // Taken before the method is replaced and bound to its object; calling it through the
    // repository later would call the replacement itself.
    const usual = repository.confirmPushTest.bind(repository);
    let sent = 0;
    // The counter is compared before it is raised, so only the very first confirmation uses the
    // client with the short limit.
    repository.confirmPushTest = (entry) =>
      sent++ === 0 ? impatient.confirmPushTest(entry) : usual(entry);
    controller = new NotificationController(
      new PreferencesDeviceStateStore(preferences),
      gateway,
      'es',
      new PreferencesPendingPushTestStore(preferences),
      repository,
      { clock: () => now, lifecycle },
    );
    await signedIn();
    // The server takes the request and never answers it.
    band.confirmReplies.set('t1', ['hang']);
    gateway.foregroundMessages.notify(testPush('t1'));
    await eventually(() => expect(controller.state.error).toBe('notificationConfirmationFailed'));
    const [kept] = await new PreferencesPendingPushTestStore(preferences).all();
    expect(kept.pushTestId).toBe('t1');
    // The server did see the request, so the failure is about the missing answer and not about
    // sending.
    expect(confirmations()).toHaveLength(1);

    lifecycle.resume();
    await eventually(() => expect(controller.state.receiptConfirmed).toBe(true));
    const [first, retry] = confirmations();
    expect(retry.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
    expect(retry.headers['idempotency-key']).toBe(kept.idempotencyKey);
    expect(await new PreferencesPendingPushTestStore(preferences).all()).toEqual([]);
  });

  describe('a receipt the queue cannot take', () => {
    // Only adding fails; reading and clearing still work on the real storage. This separates a
    // full store from one that is broken altogether.
    class FullQueue extends PreferencesPendingPushTestStore {
      override async add(): Promise<void> {
        throw new Error('storage full');
      }
    }
    // Has to be called before initialize, because it replaces the controller made for the test.
    const withFullQueue = () => {
      controller = new NotificationController(
        new PreferencesDeviceStateStore(preferences),
        gateway,
        'es',
        new FullQueue(preferences),
        new ApiDeviceRegistrationRepository(api),
        { clock: () => now, lifecycle },
      );
    };

    it('is confirmed at once', async () => {
      withFullQueue();
      await signedIn();
      gateway.foregroundMessages.notify(testPush('t1'));
      await eventually(() => expect(controller.state.receiptConfirmed).toBe(true));
      // Nothing could be kept for later, so the one attempt made on arrival has to be enough.
      expect(confirmations()).toHaveLength(1);
      expect(controller.state.error).toBeNull();
    });

    // In both cases the receipt is neither stored nor confirmed, so it is lost and the member has
    // to be told. The prepared 503 matters only in the first one; signed out, the controller has
    // no session to send with.
    it.each([
      ['the server fails', true],
      ['signed out', false],
    ])('is reported when %s', async (_case, bound) => {
      withFullQueue();
      await controller.initialize();
      if (bound) await controller.bindSession();
      band.confirmReplies.set('t1', [{ status: 503, json: { detail: 'later' } }]);
      gateway.foregroundMessages.notify(testPush('t1'));
      await eventually(() => expect(controller.state.error).toBe('notificationConfirmationFailed'));
      expect(controller.state.receiptConfirmed).toBe(false);
    });
  });

  it('keeps a receipt recorded while signed out until the next sign-in', async () => {
    await controller.initialize();
    // Recording needs no session; only sending does.
    gateway.openedMessages.notify(testPush('t7'));
    await eventually(async () =>
      expect(await new PreferencesPendingPushTestStore(preferences).all()).toHaveLength(1),
    );
    expect(server.requests).toEqual([]);
    expect(targets).toEqual([]);

    await controller.bindSession();
    // Checked without waiting, because binding the session completes only after the queue has been
    // worked through.
    expect(confirmations()).toHaveLength(1);
    expect(confirmations()[0].url).toBe('/api/v1/push-tests/t7/confirm');
    expect(controller.state.receiptConfirmed).toBe(true);
  });

  it('confirms on resume what the background handler queued while the app was away', async () => {
    await signedIn();
    // Uses stores of its own, as the background handler runs apart from the controller. The two
    // meet only in AsyncStorage, so the controller must read the queue again on resume and not
    // rely on what it remembers.
    await recordBackgroundReceipt(
      { data: { kind: 'notification_test', push_test_id: 't3' } },
      new PreferencesPendingPushTestStore(new AsyncStoragePreferencesStore()),
      now,
    );
    lifecycle.resume();
    await eventually(() => expect(confirmations()).toHaveLength(1));
    expect(confirmations()[0].json).toMatchObject({ event: 'opened_from_background' });
  });

  it('reports a test that cannot be requested, or a device that cannot be registered', async () => {
    await signedIn();
    band.updateReply = null;
    // Fails only the request for a test and passes the rest to the usual double, so the device
    // itself stays in order.
    server.handler = async (request) =>
      request.url.endsWith('/push-tests') ? { status: 500, json: {} } : await band.handler(request);
    await controller.sendTest('foreground');
    expect(controller.state.error).toBe('notificationTestFailed');
    // Nothing is left of a test that the server did not create.
    expect(controller.state.lastTest).toBeNull();
    expect(controller.state.loading).toBe(false);

    // Removes the stored device so that sendTest must register one first; with a null token it
    // cannot, and the error names the registration and not the test.
    await AsyncStorage.removeItem(DEVICE_ID_KEY);
    gateway.token = null;
    await controller.sendTest('foreground');
    expect(controller.state.error).toBe('deviceRegistrationFailed');
    expect(controller.state.loading).toBe(false);
  });

  it('reads the last test again, then syncs', async () => {
    await signedIn();
    // There is no last test yet, so the call must not ask the server for one.
    await controller.refreshTest();
    expect(requests('GET', /^\/push-tests\//)).toHaveLength(0);

    await controller.sendTest('foreground');
    const capabilityReads = requests('GET', /notification-capability$/).length;
    await controller.refreshTest();
    expect(controller.state.lastTest?.status).toBe('expired');
    // The capability read shows the sync. It is checked at once, as the call returns only when
    // both parts are done.
    expect(requests('GET', /notification-capability$/)).toHaveLength(capabilityReads + 1);
  });
});

describe('opened and foreground pushes', () => {
  it('emits the target of a tapped push with or without a session, and the launch message', async () => {
    gateway.initialMessage = PushEnvelope.fromRemoteMessage({
      data: { kind: 'activity', activity_id: '3' },
    });
    await controller.initialize();
    // The message that launched the app has been handled by the time initialize returns, before
    // any session is bound.
    expect(targets).toEqual([new ActivityTarget('3')]);

    // This kind leads to no target. It is sent first, so if it did produce one, it would take the
    // second place that is checked below.
    gateway.openedMessages.notify(PushEnvelope.fromRemoteMessage({ data: { kind: 'news' } }));
    gateway.openedMessages.notify(
      PushEnvelope.fromRemoteMessage({ data: { kind: 'activity', activity_id: '4' } }),
    );
    await eventually(() => expect(targets).toHaveLength(2));
    expect(targets[1]).toEqual(new ActivityTarget('4'));
  });

  it('passes foreground pushes on only while a session is bound', async () => {
    await controller.initialize();
    const news = PushEnvelope.fromRemoteMessage({ data: { kind: 'activity', activity_id: '3' } });
    gateway.foregroundMessages.notify(news);
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Signed out, the push is dropped and not kept: after binding, the list holds only the one
    // sent later.
    expect(foreground).toEqual([]);
    await controller.bindSession();
    gateway.foregroundMessages.notify(news);
    // No waiting is needed: a push that is not a test has no receipt to deal with and is passed on
    // within the call.
    expect(foreground).toEqual([news]);
  });
});

describe('sign-out', () => {
  it('revokes and forgets the device, deletes the token, clears the queue and resets the state', async () => {
    await signedIn();
    await controller.sendTest('foreground');
    // Puts something into the queue that sign-out must remove, although it is no valid entry.
    await AsyncStorage.setItem(PENDING_PUSH_TESTS_KEY, JSON.stringify(['left over']));
    await controller.unbindSession();

    expect(requests('DELETE', /^\/devices\/d1$/)).toHaveLength(1);
    expect(gateway.calls).toContain('deleteToken');
    expect(await AsyncStorage.getItem(DEVICE_ID_KEY)).toBeNull();
    // The key itself is gone, unlike the empty list left when the last receipt has been confirmed.
    expect(await AsyncStorage.getItem(PENDING_PUSH_TESTS_KEY)).toBeNull();
    const state = controller.state;
    // The permission belongs to the phone and not to the member, so it survives the reset; what
    // came from the server does not.
    expect(state.permission).toBe('granted');
    expect([state.tokenRegistered, state.receiptConfirmed, state.loading]).toEqual([
      false,
      false,
      false,
    ]);
    expect([state.lastTest, state.serverAction, state.lastReceiptConfirmedAt, state.error]).toEqual(
      [null, null, null, null],
    );

    // The next member registers a new device with the new token.
    await controller.bindSession();
    expect(registrations()).toHaveLength(2);
    // The new token shows that it was read again after the deletion and not reused from memory.
    expect(registrations()[1].json).toMatchObject({ push_token: 'tok-after-delete' });
  });

  it('still revokes while the service is unavailable, and keeps the start-up message', async () => {
    // Stands for a registration made in an earlier run, since this run cannot make one.
    await AsyncStorage.setItem(DEVICE_ID_KEY, 'd9');
    gateway.failStart = true;
    await controller.initialize();
    // The revocation fails as well, yet the id is forgotten locally, so the next member does not
    // take over the old registration.
    server.handler = () => ({ status: 500, json: {} });
    await controller.unbindSession();
    expect(requests('DELETE', /^\/devices\/d9$/)).toHaveLength(1);
    // The push service did not start in this run, so it must not be asked to delete anything.
    expect(gateway.calls).not.toContain('deleteToken');
    expect(controller.state.error).toBe('notificationsInitializeFailed');
    expect(controller.state.available).toBe(false);
    expect(await AsyncStorage.getItem(DEVICE_ID_KEY)).toBeNull();
  });

  it('forgets the confirmed tests, so the next member may confirm the same id', async () => {
    await signedIn();
    gateway.foregroundMessages.notify(testPush('t1'));
    await eventually(() => expect(confirmations()).toHaveLength(1));
    await controller.unbindSession();
    await controller.bindSession();
    gateway.foregroundMessages.notify(testPush('t1'));
    // Within one session the second push would be ignored; the memory of confirmed ids has to end
    // with the session for this to reach two.
    await eventually(() => expect(confirmations()).toHaveLength(2));
  });
});

describe('failures never reach the caller', () => {
  it('survives preferences that fail on every call', async () => {
    const broken = {
      get: () => Promise.reject(new Error('storage gone')),
    };
    // Whatever property is read, the proxy returns the same rejecting function, so each method of
    // the store fails without being listed here.
    const failing = new Proxy({} as AsyncStoragePreferencesStore, {
      get: () => broken.get,
    });
    controller = new NotificationController(
      new PreferencesDeviceStateStore(failing),
      gateway,
      'es',
      new PreferencesPendingPushTestStore(failing),
      new ApiDeviceRegistrationRepository(api),
      { clock: () => now, lifecycle },
    );
    gateway.permission = 'denied';
    await expect(controller.initialize()).resolves.toBeUndefined();
    // The flag cannot be read, so the permission read counts as failed.
    expect(controller.state.permission).toBe('unknown');
    await expect(controller.bindSession()).resolves.toBeUndefined();
    expect(controller.state.error).toBe('notificationsStatusFailed');
    await expect(controller.requestPermission()).resolves.toBeUndefined();
    // The flag must be lowered on the failing path too, or the screen would show its loading view
    // for good.
    expect(controller.state.loading).toBe(false);
    await expect(controller.sendTest('foreground')).resolves.toBeUndefined();
    await expect(controller.unbindSession()).resolves.toBeUndefined();
    gateway.foregroundMessages.notify(testPush('t1'));
    lifecycle.resume();
    // The last two events start work that nobody awaits; the pause lets it run while the test can
    // still notice a failure.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
});
