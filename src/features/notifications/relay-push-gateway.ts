import { joinUrl } from '../../core/api/api-client';
import type { PreferencesStore } from '../../core/storage/preferences-store';
import { Broadcast } from '../../core/event-stream';
import { PushEnvelope } from './push-envelope';
import type { PushGateway } from './push-gateway';
import type { PushPermission } from './push-permission';

/** Where the development gateway keeps its relay token. */
export const RELAY_TOKEN_KEY = 'velmora_web_push_token';

/** How long to wait before reopening a push stream that the browser gave up on. */
export const RELAY_RETRY_MS = 3_000;

/** Message ids remembered to drop a message that a reconnecting stream replays. */
const REMEMBERED_MESSAGES = 200;

/** The parts of the browser's Notification API that the gateway uses. */
export interface BrowserNotifications {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): Notification;
}

/** The browser services the gateway runs on; tests hand in their own. */
export interface RelayEnvironment {
  readonly fetch: typeof fetch;
  readonly EventSource: typeof EventSource | undefined;
  readonly Notification: BrowserNotifications | undefined;
  isPageVisible(): boolean;
  focusPage(): void;
}

export function browserEnvironment(): RelayEnvironment {
  return {
    fetch: (input, init) => fetch(input, init),
    EventSource: typeof EventSource === 'undefined' ? undefined : EventSource,
    Notification: typeof Notification === 'undefined' ? undefined : Notification,
    isPageVisible: () => typeof document !== 'undefined' && document.visibilityState === 'visible',
    focusPage: () => {
      if (typeof window !== 'undefined') window.focus();
    },
  };
}

/** The browser's permission in the app's terms; a browser without notifications is denied. */
export function permissionOfBrowser(
  notifications: BrowserNotifications | undefined,
): PushPermission {
  switch (notifications?.permission) {
    case 'granted':
      return 'granted';
    case 'default':
      return 'notDetermined';
    default:
      return 'denied';
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The development push gateway of the web build: it receives pushes from the demo server's local
 * relay over Server-Sent Events, so the whole notification flow runs in a browser. Its relay token
 * stands in for the push service's registration token and is a secret: it is never logged and
 * travels only to the relay. Pushes arrive as foreground messages while the page is visible;
 * otherwise they are shown as browser notifications and become opened messages when clicked.
 */
export class RelayPushGateway implements PushGateway {
  readonly tokenChanges = new Broadcast<string>();
  readonly foregroundMessages = new Broadcast<PushEnvelope>();
  readonly openedMessages = new Broadcast<PushEnvelope>();

  private token: string | null = null;
  private obtaining: Promise<string> | null = null;
  private source: EventSource | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly seenMessages: string[] = [];

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly apiBaseUrl: string,
    private readonly environment: RelayEnvironment = browserEnvironment(),
  ) {}

  /** Takes the stored token (a new one when the relay forgot it) and opens its push stream. */
  async initialize(): Promise<void> {
    if (this.environment.EventSource === undefined) {
      throw new Error('This browser cannot receive server-sent events');
    }
    let token = await this.preferences.getString(RELAY_TOKEN_KEY);
    // A relay that cannot be reached right now keeps the stored token: the stream retries.
    if (token !== null && (await this.checkToken(token)) === 'unknown') token = null;
    if (token === null) {
      await this.getToken();
    } else {
      this.token = token;
      this.openStream(token);
    }
  }

  async permissionStatus(): Promise<PushPermission> {
    return permissionOfBrowser(this.environment.Notification);
  }

  async requestPermission(): Promise<PushPermission> {
    const notifications = this.environment.Notification;
    if (notifications === undefined) return 'denied';
    await notifications.requestPermission();
    return permissionOfBrowser(notifications);
  }

  /** The current token; after `deleteToken`, a new one from the relay. */
  async getToken(): Promise<string | null> {
    if (this.token !== null) return this.token;
    this.obtaining ??= this.obtainToken().finally(() => {
      this.obtaining = null;
    });
    return this.obtaining;
  }

  async deleteToken(): Promise<void> {
    const token = this.token ?? (await this.preferences.getString(RELAY_TOKEN_KEY));
    this.closeStream();
    this.token = null;
    await this.preferences.remove(RELAY_TOKEN_KEY);
    if (token === null) return;
    const response = await this.environment.fetch(this.tokenUrl(token), { method: 'DELETE' });
    if (!response.ok && response.status !== 404) {
      throw new Error(`The push relay did not delete the token (status ${response.status})`);
    }
  }

  /** A page load never comes from a notification: a click focuses the page that showed it. */
  async getInitialMessage(): Promise<PushEnvelope | null> {
    return null;
  }

  async openNotificationSettings(): Promise<void> {
    throw new Error('A web page cannot open the browser settings');
  }

  private relayUrl(path: string): string {
    return joinUrl(this.apiBaseUrl, `/push-relay${path}`);
  }

  private tokenUrl(token: string): string {
    return this.relayUrl(`/tokens/${encodeURIComponent(token)}`);
  }

  private async obtainToken(): Promise<string> {
    const response = await this.environment.fetch(this.relayUrl('/tokens'), { method: 'POST' });
    if (!response.ok) {
      throw new Error(`The push relay gave no token (status ${response.status})`);
    }
    const answer: unknown = await response.json();
    const token = isObject(answer) ? answer.token : undefined;
    if (typeof token !== 'string' || token === '') {
      throw new Error('The push relay answered without a token');
    }
    await this.preferences.setString(RELAY_TOKEN_KEY, token);
    this.token = token;
    this.openStream(token);
    return token;
  }

  private async checkToken(token: string): Promise<'known' | 'unknown' | 'unreachable'> {
    try {
      const response = await this.environment.fetch(this.tokenUrl(token), { method: 'GET' });
      if (response.status === 404) return 'unknown';
      return response.ok ? 'known' : 'unreachable';
    } catch {
      return 'unreachable';
    }
  }

  private openStream(token: string): void {
    const EventSourceClass = this.environment.EventSource;
    if (EventSourceClass === undefined) return;
    this.closeStream();
    const source = new EventSourceClass(`${this.tokenUrl(token)}/events`);
    source.addEventListener('push', (event) => this.deliver((event as MessageEvent).data));
    source.addEventListener('error', () => {
      // A dropped connection is retried by the browser; a closed stream is ours to mend.
      if (source.readyState === EventSourceClass.CLOSED) void this.recover(source, token);
    });
    this.source = source;
  }

  private closeStream(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.source?.close();
    this.source = null;
  }

  /** A stream the browser closed: the relay forgot the token (take a new one) or is away. */
  private async recover(source: EventSource, token: string): Promise<void> {
    if (source !== this.source) return;
    const state = await this.checkToken(token);
    if (source !== this.source) return;
    if (state === 'unknown') {
      this.token = null;
      try {
        const renewed = await this.getToken();
        if (renewed !== null) this.tokenChanges.emit(renewed);
      } catch {
        this.scheduleRetry(source, token);
      }
      return;
    }
    this.scheduleRetry(source, token);
  }

  private scheduleRetry(source: EventSource, token: string): void {
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (source !== this.source) return;
      if (this.token === null) void this.recover(source, token);
      else this.openStream(this.token);
    }, RELAY_RETRY_MS);
  }

  private deliver(text: unknown): void {
    let event: unknown;
    try {
      event = JSON.parse(String(text));
    } catch {
      return;
    }
    if (!isObject(event)) return;
    const messageId = textOrNull(event.message_id);
    if (messageId !== null) {
      if (this.seenMessages.includes(messageId)) return;
      this.seenMessages.push(messageId);
      if (this.seenMessages.length > REMEMBERED_MESSAGES) this.seenMessages.shift();
    }
    const notification = isObject(event.notification) ? event.notification : {};
    const envelope = PushEnvelope.fromRemoteMessage({
      data: isObject(event.data) ? event.data : {},
      notification: { title: textOrNull(notification.title), body: textOrNull(notification.body) },
    });
    if (this.environment.isPageVisible()) {
      this.foregroundMessages.emit(envelope);
      return;
    }
    this.showNotification(envelope, messageId);
  }

  private showNotification(envelope: PushEnvelope, messageId: string | null): void {
    const notifications = this.environment.Notification;
    // Without the permission a push in the background goes unseen, as on a phone.
    if (notifications === undefined || notifications.permission !== 'granted') return;
    const shown = new notifications(envelope.title ?? envelope.body ?? 'Velmora', {
      body: envelope.title === null ? undefined : (envelope.body ?? undefined),
      tag: messageId ?? undefined,
    });
    shown.onclick = () => {
      this.environment.focusPage();
      shown.close();
      this.openedMessages.emit(envelope);
    };
  }
}
