import type { ApiClient } from '../core/api/api-client';
import { AppController } from '../core/app-controller';
import type { AppLifecycle } from '../core/app-lifecycle';
import { AppConfig } from '../core/config';
import { AsyncStoragePreferencesStore } from '../core/storage/preferences-store';
import { SecureSessionStore } from '../core/storage/secure-session-store';
import type { NotificationController } from '../features/notifications/notification-controller';
import {
  type LanguageSource,
  type ServiceDeps,
  type VelmoraAppController,
  type VelmoraServices,
  createServices,
} from '../services';
import { FakeReminderScheduler } from './fake-reminder-scheduler';
import { FakePushGateway } from './fake-push-gateway';
import { type LoopbackServer, TEST_CONNECT_TIMEOUT_MS } from './loopback-server';
import { MemorySecureKeyValue } from './memory-secure-key-value';

const noLifecycle: AppLifecycle = { onResume: () => () => undefined };

/** A language the member never changes. */
export function fixedLanguage(languageCode: string): LanguageSource {
  return { languageCode, addListener: () => () => undefined };
}

/** The app controller as start-up builds it, with the features' own controllers. */
export type FixtureAppController = VelmoraAppController;

/**
 * The services as start-up builds them, in English with the 24-hour clock, never resumed, with
 * a fake push service and no reminders unless `deps` gives them; `deps` replaces any part.
 */
export function buildServices(
  deps: Pick<ServiceDeps, 'config' | 'sessions'> & Partial<ServiceDeps>,
): VelmoraServices {
  return createServices({
    preferences: new AsyncStoragePreferencesStore(),
    language: fixedLanguage('en'),
    pushGateway: new FakePushGateway(),
    reminderScheduler: null,
    uses24HourClock: () => true,
    clearImageCache: () => undefined,
    lifecycle: noLifecycle,
    ...deps,
  });
}

export interface AppFixture {
  appController: FixtureAppController;
  api: ApiClient;
  secure: MemorySecureKeyValue;
  gateway: FakePushGateway;
  notifications: NotificationController;
  /** Resolves when the notification sync that the last session start began has ended. */
  notificationsSynced(): Promise<void>;
  reminders: FakeReminderScheduler;
}

/**
 * The services as start-up builds them, over a loopback band server, with a fake push service
 * and an in-memory secure store. `signedInAs` stores a token as a completed sign-in would.
 */
export function buildAppFixture(
  server: LoopbackServer,
  options: { signedInAs?: string } = {},
): AppFixture {
  const secure = new MemorySecureKeyValue();
  if (options.signedInAs !== undefined) {
    secure.entries.set('session_access_token', options.signedInAs);
    secure.entries.set('session_refresh_token', options.signedInAs);
  }
  const sessions = new SecureSessionStore(secure);
  const gateway = new FakePushGateway();
  const reminderScheduler = new FakeReminderScheduler();
  const services = buildServices({
    config: new AppConfig(server.apiBaseUrl),
    sessions,
    api: { connectTimeoutMs: TEST_CONNECT_TIMEOUT_MS },
    pushGateway: gateway,
    reminderScheduler,
    afterNextFrame: (task) => setTimeout(task, 0),
  });
  const { api, notifications } = services;
  // Start-up begins the sync without waiting for it; a test that draws screens after it waits.
  let binding = Promise.resolve();
  const bindSession = notifications.bindSession.bind(notifications);
  notifications.bindSession = () => (binding = bindSession());
  const appController = new AppController(services);
  return {
    appController,
    api,
    secure,
    gateway,
    notifications,
    notificationsSynced: () => binding,
    reminders: reminderScheduler,
  };
}
