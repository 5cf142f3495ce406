/*
 * Drives the relay gateway through its token, message and permission behaviour, with token
 * requests going over HTTP to a loopback server and the event stream and notifications replaced by
 * hand-driven fakes. `newGateway` joins the shared preferences, the server's address and the
 * browser services that `beforeEach` rebuilds. `relayHandler` issues tokens into `knownTokens`, so
 * a test makes the relay forget one by changing that set. A stream is recorded only when a gateway
 * opens it, so `FakeEventSource.current` needs a finished `initialize()` or `getToken()` first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AsyncStoragePreferencesStore } from '../../core/storage/preferences-store';
import { LoopbackServer, type SeenRequest } from '../../testing/loopback-server';
import { PushEnvelope } from './push-envelope';
import {
  type BrowserNotifications,
  RELAY_TOKEN_KEY,
  RelayPushGateway,
  type RelayEnvironment,
  permissionOfBrowser,
} from './relay-push-gateway';
import { eventually } from '../../testing/eventually';

/** The browser's EventSource as far as the gateway uses it; tests push events by hand. */
class FakeEventSource {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  /**
   * The gateway compares `readyState` with the constant on the class it was handed, so the fake
   * has to carry `CLOSED` itself.
   */
  static readonly CLOSED = 2;
  static opened: FakeEventSource[] = [];
  readyState = FakeEventSource.CONNECTING;
  private readonly listeners = new Map<string, ((event: { data?: string }) => void)[]>();

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }

  addEventListener(type: string, listener: (event: { data?: string }) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  close(): void {
    this.readyState = FakeEventSource.CLOSED;
  }

  /**
   * Listeners run synchronously and get JSON text, which the gateway parses itself; tests can
   * therefore assert right after a push without waiting.
   */
  push(event: unknown): void {
    for (const listener of this.listeners.get('push') ?? [])
      listener({ data: JSON.stringify(event) });
  }

  /** What the browser does when the stream answers 404: it closes and reports an error. */
  giveUp(): void {
    // The state must change before the listeners run: the gateway's error handler reads it at once
    // and leaves any stream that is not `CLOSED` to the browser.
    this.readyState = FakeEventSource.CLOSED;
    for (const listener of this.listeners.get('error') ?? []) listener({});
  }

  /**
   * The newest stream, which changes once the gateway reopens; after a renewal it is the one for
   * the new token.
   */
  static get current(): FakeEventSource {
    return FakeEventSource.opened[FakeEventSource.opened.length - 1];
  }
}

class FakeNotification {
  static permission: NotificationPermission = 'default';
  static answer: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  static async requestPermission(): Promise<NotificationPermission> {
    // The gateway ignores the returned answer and reads `permission` again, so the answer has to
    // be stored here as well.
    FakeNotification.permission = FakeNotification.answer;
    return FakeNotification.permission;
  }
  /**
   * Assigned by the gateway after construction; a test calls it to play the member's click.
   */
  onclick: (() => void) | null = null;
  closed = false;

  constructor(
    readonly title: string,
    readonly options?: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }

  close(): void {
    this.closed = true;
  }
}

let server: LoopbackServer;
let knownTokens: Set<string>;
let issued: number;
let visible: boolean;
let focusPage: jest.Mock;
let environment: RelayEnvironment;
const preferences = new AsyncStoragePreferencesStore();

function relayHandler(request: SeenRequest) {
  // Leaves the part after the relay's base, such as `/tokens` or `/tokens/tok-1`.
  const path = request.url.replace('/api/v1/push-relay', '');
  if (request.method === 'POST' && path === '/tokens') {
    issued += 1;
    const token = `tok-${issued}`;
    knownTokens.add(token);
    return { status: 201, json: { token } };
  }
  // `/tokens/tok-1` splits into an empty text, `tokens` and `tok-1`, so index 2 is the token; it
  // is decoded because the gateway encodes it into the URL.
  const token = decodeURIComponent(path.split('/')[2] ?? '');
  if (request.method === 'DELETE') {
    knownTokens.delete(token);
    return { status: 204 };
  }
  // This 404 is what makes the gateway treat a token as forgotten; with any other status it keeps
  // the token, and it never reads the body of this check.
  if (!knownTokens.has(token)) return { status: 404, json: { code: 'unknown_push_token' } };
  return { json: { token, connected: false } };
}

/**
 * Overrides are spread last, so passing `undefined` for a service really removes it.
 */
function newGateway(overrides: Partial<RelayEnvironment> = {}): RelayPushGateway {
  return new RelayPushGateway(preferences, server.apiBaseUrl, { ...environment, ...overrides });
}

const testPush = {
  message_id: 'm-1',
  sent_at: '2025-05-01T18:30:00Z',
  data: { kind: 'notification_test', push_test_id: '12' },
  notification: { title: 'Prueba de notificaciones', body: 'Toca para confirmar' },
};

beforeEach(async () => {
  // The preferences object is shared by all tests; a token left in storage would make the next
  // gateway check it instead of requesting a first one.
  await AsyncStorage.clear();
  server = await LoopbackServer.start();
  server.handler = relayHandler;
  knownTokens = new Set();
  issued = 0;
  visible = true;
  focusPage = jest.fn();
  FakeEventSource.opened = [];
  FakeNotification.permission = 'default';
  FakeNotification.shown = [];
  environment = {
    fetch: (input, init) => fetch(input, init),
    EventSource: FakeEventSource as unknown as typeof EventSource,
    Notification: FakeNotification as unknown as BrowserNotifications,
    // Read through a closure at each push, so a test may change `visible` even after the gateway
    // exists.
    isPageVisible: () => visible,
    focusPage,
  };
});

afterEach(() => server.stop());

describe('RelayPushGateway tokens', () => {
  it('obtains, stores and listens on a token at the first start, and keeps it afterwards', async () => {
    const gateway = newGateway();
    await gateway.initialize();
    expect(await gateway.getToken()).toBe('tok-1');
    expect(await AsyncStorage.getItem(RELAY_TOKEN_KEY)).toBe('tok-1');
    expect(FakeEventSource.current.url).toBe(`${server.apiBaseUrl}/push-relay/tokens/tok-1/events`);
    // No credentials of the member ever go to the relay.
    expect(server.requests.every((request) => request.headers.authorization === undefined)).toBe(
      true,
    );

    // A second gateway has no token in memory and must find it in storage; the single POST shows
    // that none was requested again.
    const later = newGateway();
    await later.initialize();
    expect(await later.getToken()).toBe('tok-1');
    expect(server.requests.filter((request) => request.method === 'POST')).toHaveLength(1);
  });

  it('replaces a stored token that the relay no longer knows', async () => {
    // This token is not in `knownTokens`, so the check gets 404 and the gateway requests `tok-1`,
    // which overwrites the stored one.
    await AsyncStorage.setItem(RELAY_TOKEN_KEY, 'forgotten');
    const gateway = newGateway();
    await gateway.initialize();
    expect(await gateway.getToken()).toBe('tok-1');
    expect(await AsyncStorage.getItem(RELAY_TOKEN_KEY)).toBe('tok-1');
  });

  it('fails to start without server-sent events or without a relay', async () => {
    await expect(newGateway({ EventSource: undefined }).initialize()).rejects.toThrow();
    // Storage is empty, so the first request is the POST for a token; a 404 there is a failure to
    // start, not a forgotten token.
    server.handler = () => ({ status: 404, json: { detail: 'Not found.' } });
    await expect(newGateway().initialize()).rejects.toThrow('status 404');
  });

  it('deletes the token and closes its stream; the next read obtains a new one', async () => {
    const gateway = newGateway();
    await gateway.initialize();
    const stream = FakeEventSource.current;
    await gateway.deleteToken();
    expect(stream.readyState).toBe(FakeEventSource.CLOSED);
    expect(server.last.method).toBe('DELETE');
    expect(server.last.url).toBe('/api/v1/push-relay/tokens/tok-1');
    expect(await AsyncStorage.getItem(RELAY_TOKEN_KEY)).toBeNull();

    // Deletion emptied both memory and storage, so this read sends a second POST, and the counter
    // yields `tok-2`.
    expect(await gateway.getToken()).toBe('tok-2');
    expect(FakeEventSource.current.url).toContain('/tokens/tok-2/events');
  });

  it('announces a new token when the relay closed the stream of a forgotten one', async () => {
    const gateway = newGateway();
    await gateway.initialize();
    const changes: string[] = [];
    gateway.tokenChanges.listen((token) => changes.push(token));
    // Without this the check would find the token known, and the gateway would only schedule a
    // reopening with the same token.
    knownTokens.clear();
    FakeEventSource.current.giveUp();
    // Recovery takes a GET and then a POST, hence the waiting. The new stream is opened before the
    // token is announced, so it can be checked straight afterwards.
    await eventually(() => expect(changes).toEqual(['tok-2']));
    expect(await gateway.getToken()).toBe('tok-2');
    expect(FakeEventSource.current.url).toContain('/tokens/tok-2/events');
  });
});

describe('RelayPushGateway messages', () => {
  it('delivers a push as a foreground message while the page is visible, once per message id', async () => {
    const gateway = newGateway();
    await gateway.initialize();
    const foreground: PushEnvelope[] = [];
    gateway.foregroundMessages.listen((envelope) => foreground.push(envelope));

    FakeEventSource.current.push(testPush);
    FakeEventSource.current.push(testPush);
    // A new id passes the duplicate check; data that is not an object becomes empty while title
    // and body survive. Three pushes thus give two envelopes.
    FakeEventSource.current.push({ ...testPush, message_id: 'm-2', data: 'broken' });
    expect(foreground).toEqual([
      PushEnvelope.fromRemoteMessage(testPush),
      new PushEnvelope({}, testPush.notification.title, testPush.notification.body),
    ]);
    expect(foreground[0].pushTestId).toBe('12');
    expect(FakeNotification.shown).toEqual([]);
  });

  it('shows a hidden page’s push as a notification whose click is an opened message', async () => {
    FakeNotification.permission = 'granted';
    visible = false;
    const gateway = newGateway();
    await gateway.initialize();
    const opened: PushEnvelope[] = [];
    gateway.openedMessages.listen((envelope) => opened.push(envelope));
    // Adds a wrong entry to the same list, so a push delivered on the foreground stream would
    // break the expectations below.
    gateway.foregroundMessages.listen(() => opened.push(new PushEnvelope({ wrong: 'stream' })));

    FakeEventSource.current.push(testPush);
    const [shown] = FakeNotification.shown;
    expect(shown.title).toBe('Prueba de notificaciones');
    expect(shown.options?.body).toBe('Toca para confirmar');
    expect(opened).toEqual([]);

    shown.onclick?.();
    expect(focusPage).toHaveBeenCalled();
    expect(shown.closed).toBe(true);
    expect(opened).toEqual([PushEnvelope.fromRemoteMessage(testPush)]);
  });

  it('lets a hidden page’s push go unseen without the permission, as on a phone', async () => {
    // The permission is still `default` here, so the push is dropped: neither shown nor kept for
    // later.
    visible = false;
    const gateway = newGateway();
    await gateway.initialize();
    const all: PushEnvelope[] = [];
    gateway.foregroundMessages.listen((envelope) => all.push(envelope));
    gateway.openedMessages.listen((envelope) => all.push(envelope));
    FakeEventSource.current.push(testPush);
    expect(FakeNotification.shown).toEqual([]);
    expect(all).toEqual([]);
  });

  it('has no launch message and cannot open settings', async () => {
    const gateway = newGateway();
    await expect(gateway.getInitialMessage()).resolves.toBeNull();
    await expect(gateway.openNotificationSettings()).rejects.toThrow();
  });
});

describe('RelayPushGateway permission', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'notDetermined'],
  ] as const)('maps the browser permission %s to %s', (browser, permission) => {
    FakeNotification.permission = browser;
    expect(permissionOfBrowser(FakeNotification as unknown as BrowserNotifications)).toBe(
      permission,
    );
  });

  it('asks the browser, and counts a browser without notifications as denied', async () => {
    FakeNotification.answer = 'denied';
    await expect(newGateway().requestPermission()).resolves.toBe('denied');
    FakeNotification.answer = 'granted';
    await expect(newGateway().requestPermission()).resolves.toBe('granted');
    await expect(newGateway().permissionStatus()).resolves.toBe('granted');

    // The fake's permission is still `granted` at this point, so `denied` can only come from the
    // absent notification class.
    const without = newGateway({ Notification: undefined });
    await expect(without.permissionStatus()).resolves.toBe('denied');
    await expect(without.requestPermission()).resolves.toBe('denied');
  });
});
