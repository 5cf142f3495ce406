/*
 * Stands in for a push service with plain fields: a test sets the permission, token and answer,
 * and the async methods read or change them. The three broadcasts are never fired by a method
 * here, so a test sends token changes and messages through them itself.
 */
import { Broadcast } from '../core/event-stream';
import type { PushEnvelope } from '../features/notifications/push-envelope';
import type { PushGateway } from '../features/notifications/push-gateway';
import type { PushPermission } from '../features/notifications/push-permission';

/** A push service the test controls: its permission, token and incoming messages. */
export class FakePushGateway implements PushGateway {
  readonly tokenChanges = new Broadcast<string>();
  readonly foregroundMessages = new Broadcast<PushEnvelope>();
  readonly openedMessages = new Broadcast<PushEnvelope>();
  /** What the member answers when asked for the permission. */
  answer: PushPermission = 'granted';
  startFails = false;
  settingsOpened = 0;

  constructor(
    public permission: PushPermission = 'notDetermined',
    public token: string | null = 'fake-token',
  ) {}

  async initialize(): Promise<void> {
    if (this.startFails) throw new Error('no push service');
  }
  async permissionStatus(): Promise<PushPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<PushPermission> {
    // The answer replaces whatever permission was held, even a refusal, and permissionStatus
    // reports it from then on.
    this.permission = this.answer;
    return this.permission;
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  async deleteToken(): Promise<void> {
    // getToken gives null from here until a test sets `token` again.
    this.token = null;
  }
  async getInitialMessage(): Promise<PushEnvelope | null> {
    return null;
  }
  async openNotificationSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
