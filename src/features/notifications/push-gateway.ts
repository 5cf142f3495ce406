import type { EventStream } from '../../core/event-stream';
import type { PushEnvelope } from './push-envelope';
import type { PushPermission } from './push-permission';

/** The app's only contact with the push service and the notification settings page. */
export interface PushGateway {
  /** Starts the service; a failure leaves notifications unavailable for the run. */
  initialize(): Promise<void>;
  permissionStatus(): Promise<PushPermission>;
  /** Asks the member; the answer is the permission afterwards. */
  requestPermission(): Promise<PushPermission>;
  /** The registration token of this installation, or none while the service has none. */
  getToken(): Promise<string | null>;
  /** Deletes the token so that the service issues a new one later. */
  deleteToken(): Promise<void>;
  readonly tokenChanges: EventStream<string>;
  /** Messages that arrive while the app is in front. */
  readonly foregroundMessages: EventStream<PushEnvelope>;
  /** Messages whose notification the member tapped while the app ran in the background. */
  readonly openedMessages: EventStream<PushEnvelope>;
  /** The message whose notification tap started the app from a terminated state, if any. */
  getInitialMessage(): Promise<PushEnvelope | null>;
  /** Opens the system's notification settings of this app; fails when it cannot. */
  openNotificationSettings(): Promise<void>;
}
