import { ApiClient } from '../core/api/api-client';
import { AppController } from '../core/app-controller';
import { AppConfig } from '../core/config';
import { ApiActivitiesRepository } from '../core/repositories/activities-repository';
import { AgendaCache } from '../core/repositories/agenda-cache';
import { ApiAssociationsRepository } from '../core/repositories/associations-repository';
import { ApiAuthRepository } from '../core/repositories/auth-repository';
import { ApiInboxRepository } from '../core/repositories/inbox-repository';
import { ApiPollsRepository } from '../core/repositories/polls-repository';
import { ApiProfileRepository } from '../core/repositories/profile-repository';
import {
  AsyncStoragePreferencesStore,
  type PreferencesStore,
} from '../core/storage/preferences-store';
import { SecureSessionStore } from '../core/storage/secure-session-store';
import type { AppLifecycle } from '../core/app-lifecycle';
import { ApiDeviceRegistrationRepository } from '../features/notifications/device-registration-repository';
import { SharedPreferencesDeviceStateStore } from '../features/notifications/device-state-store';
import { NotificationController } from '../features/notifications/notification-controller';
import { SharedPreferencesPendingPushTestStore } from '../features/notifications/pending-push-test-store';
import type { PushGateway } from '../features/notifications/push-gateway';
import { PreferencesReminderSettingsStore } from '../features/reminders/reminder-settings-store';
import { RemindersController } from '../features/reminders/reminders-controller';
import { RemindingActivitiesRepository } from '../features/reminders/reminding-activities-repository';
import { AppStrings } from '../core/localization/app-strings';
import { DateLabels } from '../core/ui/date-labels';
import { reminderTexts } from '../features/reminders/reminder-texts';
import { FakeReminderScheduler } from './fake-reminder-scheduler';
import { FakePushGateway } from './fake-push-gateway';
import { type LoopbackServer, TEST_CONNECT_TIMEOUT_MS } from './loopback-server';
import { MemorySecureKeyValue } from './memory-secure-key-value';

const noLifecycle: AppLifecycle = { onResume: () => () => undefined };

/** The app controller as start-up builds it, with the features' own controllers. */
export type FixtureAppController = AppController<NotificationController, RemindersController>;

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

/** The reminders as start-up builds them, in English, over `scheduler`. */
export function buildRemindersController(
  preferences: PreferencesStore,
  scheduler: FakeReminderScheduler | null,
  clock?: () => Date,
): RemindersController {
  const strings = new AppStrings('en');
  return new RemindersController(
    scheduler,
    new PreferencesReminderSettingsStore(preferences),
    {
      texts: () => reminderTexts(strings, DateLabels.of('en', true)),
      channelName: () => strings.remindersChannelName,
    },
    clock,
  );
}

/** The notification controller as start-up builds it, in English and never resumed. */
export function buildNotificationController(
  preferences: PreferencesStore,
  gateway: PushGateway,
  api: ApiClient,
): NotificationController {
  return new NotificationController(
    new SharedPreferencesDeviceStateStore(preferences),
    gateway,
    'en',
    new SharedPreferencesPendingPushTestStore(preferences),
    new ApiDeviceRegistrationRepository(api),
    { lifecycle: noLifecycle },
  );
}

/**
 * The services as start-up builds them, over a loopback band server, with a fake push service
 * and an in-memory secure store. `signedInAs` stores a token as a completed sign-in would.
 */
export function buildAppFixture(
  server: LoopbackServer,
  options: { signedInAs?: string } = {},
): AppFixture {
  const preferences = new AsyncStoragePreferencesStore();
  const secure = new MemorySecureKeyValue();
  if (options.signedInAs !== undefined) {
    secure.entries.set('session_access_token', options.signedInAs);
    secure.entries.set('session_refresh_token', options.signedInAs);
  }
  const sessions = new SecureSessionStore(secure);
  const api = new ApiClient(new AppConfig(server.apiBaseUrl), sessions, {
    connectTimeoutMs: TEST_CONNECT_TIMEOUT_MS,
  });
  const gateway = new FakePushGateway();
  const notifications = buildNotificationController(preferences, gateway, api);
  // Start-up begins the sync without waiting for it; a test that draws screens after it waits.
  let binding = Promise.resolve();
  const bindSession = notifications.bindSession.bind(notifications);
  notifications.bindSession = () => (binding = bindSession());
  const reminderScheduler = new FakeReminderScheduler();
  const reminders = buildRemindersController(preferences, reminderScheduler);
  const appController = new AppController({
    activities: new RemindingActivitiesRepository(
      new ApiActivitiesRepository(api, new AgendaCache(preferences)),
      reminders,
    ),
    agendaCache: new AgendaCache(preferences),
    api,
    associationsRepository: new ApiAssociationsRepository(api, preferences),
    auth: new ApiAuthRepository(api, sessions),
    inbox: new ApiInboxRepository(api),
    notifications,
    polls: new ApiPollsRepository(api),
    profile: new ApiProfileRepository(api),
    reminders,
    clearImageCache: () => undefined,
    afterNextFrame: (task) => setTimeout(task, 0),
  });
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
