import type { AppNotifications } from '../../core/app-notifications';
import { isNotFound, isRefusal } from '../../core/api/api-exception';
import { APP_VERSION } from '../../core/config';
import { type EventStream, Listeners } from '../../core/listeners';
import type { NotificationTarget } from '../../core/models/notification-target';
import { type AppLifecycle, appStateLifecycle } from '../../core/app-lifecycle';
import type { DeviceRegistration, DeviceReport } from './device-registration';
import {
  type DeviceRegistrationRepository,
  UnsendableIdError,
} from './device-registration-repository';
import type { DeviceStateStore } from './device-state-store';
import {
  type NotificationActivationChanges,
  NotificationActivationState,
} from './notification-activation-state';
import type { NotificationAction } from './notification-action';
import { PendingPushTest, type PushTestEvent } from './pending-push-test';
import type { PendingPushTestStore } from './pending-push-test-store';
import type { PushEnvelope } from './push-envelope';
import type { PushGateway } from './push-gateway';
import { PushPermission } from './push-permission';
import type { PushPresentation } from './push-test';
import { log } from '../../core/log';

/** The platform the app reports itself as. */
export const DEVICE_PLATFORM = 'android';

/** The locale tag the server receives for a UI language code. */
export function localeTagFor(languageCode: string): string {
  if (languageCode === 'ca') return 'ca-ES-valencia';
  if (languageCode === 'en') return 'en';
  return 'es-ES';
}

export interface NotificationControllerOptions {
  /** The current time; the system clock unless a test gives its own. */
  clock?: () => Date;
  lifecycle?: AppLifecycle;
  appVersion?: string;
}

/**
 * Everything the app knows about push notifications on this phone: the permission, the device's
 * registration with the server, end-to-end test notifications and their confirmed receipts, and
 * the events that opened and foreground pushes become. No operation hands a failure to its
 * caller: a failure becomes the state's `error` or is ignored.
 */
export class NotificationController implements AppNotifications {
  /** Targets of tapped notifications, for the application controller to open. */
  readonly targets: EventStream<NotificationTarget>;
  /** Pushes received while the app is in front, with a session bound. */
  readonly foregroundMessages: EventStream<PushEnvelope>;
  /** The system permission was withdrawn. */
  readonly deactivations: EventStream<void>;

  private currentState = NotificationActivationState.initial;
  private readonly listeners = new Listeners();
  private readonly targetEvents = new Listeners<NotificationTarget>();
  private readonly foregroundEvents = new Listeners<PushEnvelope>();
  private readonly deactivationEvents = new Listeners();

  private sessionBound = false;
  private observingLifecycle = false;
  private subscribedToGateway = false;
  /** The token the server was last given in this run; not kept, so a run's first update sends it. */
  private lastReportedToken: string | null = null;
  /** Push tests whose receipt the server accepted during this run. */
  private readonly confirmedTestIds = new Set<string>();
  private inFlightSync: Promise<void> | null = null;
  private resyncRequested = false;
  private localeTag: string;

  private readonly clock: () => Date;
  private readonly lifecycle: AppLifecycle;
  private readonly appVersion: string;

  constructor(
    private readonly deviceStateStore: DeviceStateStore,
    private readonly pushGateway: PushGateway,
    languageCode: string,
    private readonly pendingTestStore: PendingPushTestStore,
    private readonly registrationRepository: DeviceRegistrationRepository,
    options: NotificationControllerOptions = {},
  ) {
    this.localeTag = localeTagFor(languageCode);
    this.clock = options.clock ?? (() => new Date());
    this.lifecycle = options.lifecycle ?? appStateLifecycle;
    this.appVersion = options.appVersion ?? APP_VERSION;
    this.targets = this.targetEvents;
    this.foregroundMessages = this.foregroundEvents;
    this.deactivations = this.deactivationEvents;
  }

  get state(): NotificationActivationState {
    return this.currentState;
  }

  get nextAction(): NotificationAction {
    return this.currentState.nextAction;
  }

  /** Listens to every new state; returns the unsubscribe. */
  addListener(listener: () => void): () => void {
    return this.listeners.listen(listener);
  }

  /** Starts the push service, subscribes to it and runs the first sync. Called once at start. */
  async initialize(): Promise<void> {
    if (!this.observingLifecycle) {
      this.lifecycle.onResume(() => void this.onResume());
      this.observingLifecycle = true;
    }
    try {
      await this.pushGateway.initialize();
    } catch (error) {
      log.warn('notifications: the push service did not start', error);
      this.publish({ available: false, loading: false, error: 'notificationsInitializeFailed' });
      return;
    }
    if (!this.subscribedToGateway) {
      this.subscribedToGateway = true;
      this.pushGateway.tokenChanges.listen((token) => void this.onTokenChanged(token));
      this.pushGateway.foregroundMessages.listen(
        (envelope) => void this.onForegroundMessage(envelope),
      );
      this.pushGateway.openedMessages.listen((envelope) => void this.onOpenedMessage(envelope));
    }
    try {
      const initial = await this.pushGateway.getInitialMessage();
      if (initial !== null) await this.onOpenedMessage(initial);
    } catch (error) {
      // A launch message that cannot be read is lost; the sync still runs.
      log.warn('notifications: the launch message could not be read', error);
    }
    await this.refresh();
  }

  /**
   * Brings the state in step with the server. Syncs never overlap: calls during a sync cause
   * exactly one further pass, and all of them complete when it ends.
   */
  refresh(): Promise<void> {
    if (this.inFlightSync !== null) {
      this.resyncRequested = true;
      return this.inFlightSync;
    }
    const loop = (async () => {
      try {
        do {
          this.resyncRequested = false;
          await this.syncNow();
        } while (this.resyncRequested);
      } finally {
        this.inFlightSync = null;
      }
    })();
    // syncNow guards its own failures; this keeps any unforeseen one from reaching a caller.
    const settled = loop.catch(() => undefined);
    this.inFlightSync = settled;
    return settled;
  }

  async requestPermission(): Promise<void> {
    if (!this.currentState.available) return;
    this.publish({ loading: true, error: null });
    try {
      await this.deviceStateStore.markPermissionRequested();
      // The answer is not used: the sync reads the status afresh.
      await this.pushGateway.requestPermission();
    } catch (error) {
      log.warn('notifications: asking for permission failed', error);
      this.publish({ error: 'notificationsPermissionFailed' });
    }
    await this.refresh();
    this.publish({ loading: false });
  }

  /**
   * Opens this app's notification settings; when the member comes back, the resume rule reads
   * the permission. Answers whether they opened: a browser page cannot open its own.
   */
  async openSettings(): Promise<boolean> {
    try {
      await this.pushGateway.openNotificationSettings();
      return true;
    } catch (error) {
      log.warn('notifications: the settings page did not open', error);
      return false;
    }
  }

  async sendTest(presentation: PushPresentation): Promise<void> {
    if (!this.currentState.available || !this.sessionBound) return;
    this.publish({ loading: true, error: null });
    try {
      let deviceId = await this.deviceStateStore.deviceId();
      if (deviceId === null) {
        await this.refresh();
        deviceId = await this.deviceStateStore.deviceId();
      }
      if (deviceId === null) {
        this.publish({ error: 'deviceRegistrationFailed' });
      } else {
        const test = await this.registrationRepository.requestPushTest(deviceId, presentation);
        this.publish({ lastTest: test });
      }
    } catch (error) {
      log.warn('notifications: the push test could not be asked for', error);
      this.publish({ error: 'notificationTestFailed' });
    } finally {
      this.publish({ loading: false });
    }
  }

  async refreshTest(): Promise<void> {
    const lastTest = this.currentState.lastTest;
    if (lastTest === null || !this.sessionBound) return;
    try {
      const test = await this.registrationRepository.getPushTest(lastTest.id);
      this.publish({ lastTest: test });
    } catch (error) {
      log.warn('notifications: the push test could not be read', error);
      this.publish({ error: 'notificationsStatusFailed' });
    }
    await this.refresh();
  }

  /** After a sign-in, and at start with a stored session. */
  async bindSession(): Promise<void> {
    this.sessionBound = true;
    await this.refresh();
    await this.guarded(() => this.flushPendingTests());
  }

  /** At sign-out, while the session's credentials still exist: revokes and forgets the device. */
  async unbindSession(): Promise<void> {
    this.sessionBound = false;
    const available = this.currentState.available;
    await this.guarded(async () => {
      const deviceId = await this.deviceStateStore.deviceId();
      if (deviceId !== null) await this.registrationRepository.revoke(deviceId);
    });
    if (available) await this.guarded(() => this.pushGateway.deleteToken());
    await this.guarded(() => this.deviceStateStore.saveDeviceId(null));
    await this.guarded(() => this.pendingTestStore.clear());
    this.lastReportedToken = null;
    this.confirmedTestIds.clear();
    const state = this.currentState;
    this.currentState = new NotificationActivationState({
      available: state.available,
      permission: state.permission,
      tokenRegistered: false,
      receiptConfirmed: false,
      lastReceiptConfirmedAt: null,
      serverAction: null,
      lastTest: null,
      loading: false,
      // A failed start stays visible.
      error: state.available ? null : state.error,
    });
    this.listeners.notify();
  }

  /** Follows the UI language; a new locale tag is sent with the next device update. */
  async setLanguage(languageCode: string): Promise<void> {
    const tag = localeTagFor(languageCode);
    if (tag === this.localeTag) return;
    this.localeTag = tag;
    if (this.sessionBound) await this.refresh();
  }

  // ---------------------------------------------------------------------------------------------
  // Sync

  private async syncNow(): Promise<void> {
    if (!this.currentState.available) return;
    const before = this.currentState.permission;
    const after = await this.observePermission();
    this.publish({ permission: after });
    // The initial `unknown` never counts, so the first sync of a run announces nothing.
    if (PushPermission.allowsNotifications(before) && !PushPermission.allowsNotifications(after)) {
      this.deactivationEvents.notify();
    }
    if (!this.sessionBound) return;
    try {
      let token: string | null;
      try {
        token = await this.pushGateway.getToken();
      } catch (error) {
        log.warn('notifications: no push token, reported as none', error);
        token = null;
      }
      const registration = await this.reportDevice(after, token);
      if (registration === null) {
        this.publish({
          tokenRegistered: false,
          serverAction: 'registerToken',
          error: 'deviceRegistrationFailed',
        });
        return;
      }
      const capability = await this.registrationRepository.capability(registration.id);
      this.publish({
        tokenRegistered: capability.tokenRegistered,
        receiptConfirmed: capability.receiptConfirmed,
        lastReceiptConfirmedAt: capability.lastReceiptConfirmedAt,
        serverAction: capability.actionRequired,
        error: null,
      });
    } catch (error) {
      log.warn('notifications: the sync with the server failed', error);
      this.publish({ serverAction: null, error: 'notificationsStatusFailed' });
    }
  }

  /** A platform that reports denied before the app ever asked has not been asked yet. */
  private async observePermission(): Promise<PushPermission> {
    try {
      const status = await this.pushGateway.permissionStatus();
      if (status === 'denied' && !(await this.deviceStateStore.permissionRequested())) {
        return 'notDetermined';
      }
      return status;
    } catch (error) {
      log.warn('notifications: the permission could not be read', error);
      return 'unknown';
    }
  }

  /** Updates the stored registration, or registers the device anew when the server lost it. */
  private async reportDevice(
    permission: PushPermission,
    token: string | null,
  ): Promise<DeviceRegistration | null> {
    const deviceId = await this.deviceStateStore.deviceId();
    if (deviceId !== null) {
      const changed = token !== null && token !== this.lastReportedToken;
      let registration: DeviceRegistration | null = null;
      try {
        registration = await this.registrationRepository.update(
          deviceId,
          this.report(permission, changed ? token : null),
        );
      } catch (error) {
        // A device the server lost, or a stored id no request can carry: register anew.
        if (!isNotFound(error) && !(error instanceof UnsendableIdError)) throw error;
      }
      if (registration !== null) {
        if (changed) this.lastReportedToken = token;
        if (registration.active) return registration;
      }
      await this.deviceStateStore.saveDeviceId(null);
    }
    if (token === null) return null;
    const installationId = await this.deviceStateStore.installationId();
    const registration = await this.registrationRepository.register(
      installationId,
      DEVICE_PLATFORM,
      token,
      this.report(permission, token),
    );
    await this.deviceStateStore.saveDeviceId(registration.id);
    this.lastReportedToken = token;
    return registration;
  }

  private report(permission: PushPermission, pushToken: string | null): DeviceReport {
    return { permission, appVersion: this.appVersion, locale: this.localeTag, pushToken };
  }

  // ---------------------------------------------------------------------------------------------
  // Push service events

  private async onTokenChanged(token: string): Promise<void> {
    if (!this.sessionBound) return;
    try {
      const deviceId = await this.deviceStateStore.deviceId();
      if (deviceId === null) {
        // That sync registers the device with the new token.
        await this.refresh();
        return;
      }
      await this.registrationRepository.update(
        deviceId,
        this.report(this.currentState.permission, token),
      );
      this.lastReportedToken = token;
      await this.refresh();
    } catch (error) {
      log.warn('notifications: the new push token could not be registered', error);
      this.publish({ tokenRegistered: false, error: 'deviceRegistrationRenewalFailed' });
    }
  }

  private async onForegroundMessage(envelope: PushEnvelope): Promise<void> {
    if (envelope.isTest) await this.recordTestReceipt(envelope, 'receivedForeground');
    if (this.sessionBound) this.foregroundEvents.notify(envelope);
  }

  private async onOpenedMessage(envelope: PushEnvelope): Promise<void> {
    if (envelope.isTest) {
      await this.recordTestReceipt(envelope, 'openedFromBackground');
      return;
    }
    const target = envelope.target;
    if (target !== null) this.targetEvents.notify(target);
  }

  private async onResume(): Promise<void> {
    await this.refresh();
    await this.guarded(() => this.flushPendingTests());
  }

  // ---------------------------------------------------------------------------------------------
  // Test receipts

  /** Stores the receipt before anything goes to the network, so it survives a failure or a kill. */
  private async recordTestReceipt(envelope: PushEnvelope, event: PushTestEvent): Promise<void> {
    const pushTestId = envelope.pushTestId;
    if (pushTestId === null || this.confirmedTestIds.has(pushTestId)) return;
    await this.guarded(async () => {
      const now = this.clock();
      const entry =
        event === 'receivedForeground'
          ? PendingPushTest.receivedForeground(pushTestId, now)
          : PendingPushTest.openedFromBackground(pushTestId, now);
      try {
        await this.pendingTestStore.add(entry);
      } catch (error) {
        log.warn('notifications: a push test receipt could not be queued', error);
        // The queue cannot keep it: confirm it at once rather than lose it, and say so if that
        // cannot be done either.
        await this.confirmUnqueued(entry);
        return;
      }
      await this.flushPendingTests();
    });
  }

  /**
   * Confirms every queued receipt. A 4xx answer or an unsendable id will never change, so that
   * entry is dropped; any other failure keeps it for the next flush. Flushes may overlap: the
   * stored idempotency key makes a repeated confirmation harmless.
   */
  private async flushPendingTests(): Promise<void> {
    if (!this.sessionBound || !this.currentState.available) return;
    const entries = await this.pendingTestStore.all();
    let confirmedAny = false;
    for (const entry of entries) {
      const id = entry.pushTestId;
      const outcome = this.confirmedTestIds.has(id) ? 'confirmed' : await this.confirm(entry);
      if (outcome !== 'failed') await this.pendingTestStore.remove(id);
      if (outcome === 'newlyConfirmed') confirmedAny = true;
    }
    if (confirmedAny) {
      this.publish({ receiptConfirmed: true });
      await this.refresh();
    }
  }

  /** A receipt the queue could not take: one attempt now, or the failure message. */
  private async confirmUnqueued(entry: PendingPushTest): Promise<void> {
    if (!this.sessionBound || !this.currentState.available) {
      this.publish({ error: 'notificationConfirmationFailed' });
      return;
    }
    if ((await this.confirm(entry)) === 'newlyConfirmed') {
      this.publish({ receiptConfirmed: true });
      await this.refresh();
    }
  }

  /** One confirmation attempt; a failure other than a refusal publishes the failure message. */
  private async confirm(
    entry: PendingPushTest,
  ): Promise<'newlyConfirmed' | 'confirmed' | 'refused' | 'failed'> {
    try {
      await this.registrationRepository.confirmPushTest(entry);
    } catch (error) {
      if (isPermanentRefusal(error)) return 'refused';
      this.publish({ error: 'notificationConfirmationFailed' });
      return 'failed';
    }
    this.confirmedTestIds.add(entry.pushTestId);
    const lastTest = this.currentState.lastTest;
    if (lastTest !== null && lastTest.id === entry.pushTestId) {
      this.publish({ lastTest: lastTest.withStatus(entry.event) });
    }
    return 'newlyConfirmed';
  }

  // ---------------------------------------------------------------------------------------------

  private publish(changes: NotificationActivationChanges): void {
    this.currentState = this.currentState.copyWith(changes);
    this.listeners.notify();
  }

  /** Runs a step whose failure is ignored. */
  private async guarded(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      // Ignored by design (see the operation that called it), but not unseen.
      log.warn('notifications: a step that may fail failed', error);
    }
  }
}

/** A 4xx answer, or an id that can never be sent: trying again would change nothing. */
function isPermanentRefusal(error: unknown): boolean {
  return error instanceof UnsendableIdError || isRefusal(error);
}
