import { ApiClient, type ApiClientOptions } from './core/api/api-client';
import type { AppController, AppServices } from './core/app-controller';
import type { AppLifecycle } from './core/app-lifecycle';
import type { AppConfig } from './core/config';
import { AppStrings } from './core/localization/app-strings';
import { ApiActivitiesRepository } from './core/repositories/activities-repository';
import { AgendaCache, removeStoredAgendas } from './core/repositories/agenda-cache';
import { ApiAssociationsRepository } from './core/repositories/associations-repository';
import { ApiAuthRepository } from './core/repositories/auth-repository';
import { ApiInboxRepository } from './core/repositories/inbox-repository';
import { ApiPollsRepository } from './core/repositories/polls-repository';
import { ApiProfileRepository } from './core/repositories/profile-repository';
import type { PreferencesStore } from './core/storage/preferences-store';
import type { SessionStore } from './core/storage/session-store';
import { DateLabels } from './core/ui/date-labels';
import { ApiDeviceRegistrationRepository } from './features/notifications/device-registration-repository';
import { PreferencesDeviceStateStore } from './features/notifications/device-state-store';
import { NotificationController } from './features/notifications/notification-controller';
import { PreferencesPendingPushTestStore } from './features/notifications/pending-push-test-store';
import type { PushGateway } from './features/notifications/push-gateway';
import type { ReminderScheduler } from './features/reminders/reminder-scheduler';
import { PreferencesReminderSettingsStore } from './features/reminders/reminder-settings-store';
import { reminderTexts } from './features/reminders/reminder-texts';
import { RemindersController } from './features/reminders/reminders-controller';
import { RemindingActivitiesRepository } from './features/reminders/reminding-activities-repository';
import { log } from './core/log';

/** The language on screen, followed as the member changes it. */
export interface LanguageSource {
  readonly languageCode: string;
  addListener(listener: () => void): () => void;
}

/**
 * What the services are built over: the platform's parts at start-up, fakes and loopback
 * servers in tests.
 */
export interface ServiceDeps {
  config: AppConfig;
  preferences: PreferencesStore;
  /** Where the agendas' offline copies are kept; the preferences themselves when absent. */
  offlineCopies?: PreferencesStore;
  sessions: SessionStore;
  language: LanguageSource;
  pushGateway: PushGateway;
  /** The phone's scheduled notifications; null where reminders cannot be raised. */
  reminderScheduler: ReminderScheduler | null;
  uses24HourClock: () => boolean;
  clearImageCache: AppServices['clearImageCache'];
  afterNextFrame?: AppServices['afterNextFrame'];
  prepareSignedIn?: AppServices['prepareSignedIn'];
  api?: ApiClientOptions;
  /** When the app comes back on screen; React Native's AppState when absent. */
  lifecycle?: AppLifecycle;
  /** The reminders' clock; the system's when absent. */
  reminderClock?: () => Date;
  /** The version the device reports with its registration; the build's own when absent. */
  appVersion?: string;
}

/** The app's services with the features' own controllers, as the screens use them. */
export interface VelmoraServices extends AppServices<NotificationController, RemindersController> {
  registrations: ApiDeviceRegistrationRepository;
}

/** The application controller over `VelmoraServices`. */
export type VelmoraAppController = AppController<NotificationController, RemindersController>;

/**
 * Builds every long-lived service once, in a fixed order, over `deps`: the API client and the
 * repositories over one agenda cache, notifications and reminders in the language on screen,
 * and the language's changes passed on to each of them.
 */
export function createServices(deps: ServiceDeps): VelmoraServices {
  const { config, preferences, language } = deps;
  const api = new ApiClient(config, deps.sessions, deps.api);
  api.languageCode = language.languageCode;

  const registrations = new ApiDeviceRegistrationRepository(api);
  const notifications = new NotificationController(
    new PreferencesDeviceStateStore(preferences),
    deps.pushGateway,
    language.languageCode,
    new PreferencesPendingPushTestStore(preferences),
    registrations,
    { appVersion: deps.appVersion, lifecycle: deps.lifecycle },
  );
  // Reminders speak the app's language, read when each plan is made.
  const reminders = new RemindersController(
    deps.reminderScheduler,
    new PreferencesReminderSettingsStore(preferences),
    {
      texts: () =>
        reminderTexts(
          new AppStrings(language.languageCode),
          DateLabels.of(language.languageCode, deps.uses24HourClock()),
        ),
      channelName: () => new AppStrings(language.languageCode).remindersChannelName,
    },
    deps.reminderClock,
  );
  language.addListener(() => {
    const code = language.languageCode;
    api.languageCode = code;
    void notifications.setLanguage(code);
    void reminders.languageChanged();
  });

  const copies = deps.offlineCopies ?? preferences;
  // Copies an earlier version left among the preferences are never read again.
  if (copies !== preferences)
    void removeStoredAgendas(preferences).catch((error: unknown) =>
      log.warn('offline copies: the copies of an earlier version stay behind', error),
    );
  // One cache: the repository writes each download through it, sign-out clears it.
  const agendaCache = new AgendaCache(copies);
  return {
    activities: new RemindingActivitiesRepository(
      new ApiActivitiesRepository(api, agendaCache),
      reminders,
    ),
    agendaCache,
    api,
    associationsRepository: new ApiAssociationsRepository(api, preferences),
    auth: new ApiAuthRepository(api, deps.sessions),
    inbox: new ApiInboxRepository(api),
    notifications,
    polls: new ApiPollsRepository(api),
    profile: new ApiProfileRepository(api),
    registrations,
    reminders,
    clearImageCache: deps.clearImageCache,
    afterNextFrame: deps.afterNextFrame,
    prepareSignedIn: deps.prepareSignedIn,
  };
}
