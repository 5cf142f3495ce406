import { Image } from 'expo-image';
import { type ReactElement, useEffect, useState } from 'react';

import { ApiClient } from './core/api/api-client';
import { AppController } from './core/app-controller';
import { AppConfig } from './core/config';
import { AppStrings } from './core/localization/app-strings';
import { LocaleController } from './core/localization/locale-controller';
import { ApiActivitiesRepository } from './core/repositories/activities-repository';
import { AgendaCache } from './core/repositories/agenda-cache';
import { ApiAssociationsRepository } from './core/repositories/associations-repository';
import { ApiAuthRepository } from './core/repositories/auth-repository';
import { ApiInboxRepository } from './core/repositories/inbox-repository';
import { ApiPollsRepository } from './core/repositories/polls-repository';
import { ApiProfileRepository } from './core/repositories/profile-repository';
import { offlineCopyStore } from './core/storage/offline-copy-store';
import { AsyncStoragePreferencesStore } from './core/storage/preferences-store';
import { SecureSessionStore } from './core/storage/secure-session-store';
import { followStyleFonts } from './core/theme/style-fonts';
import { hideSplashScreen } from './core/ui/splash-screen';
import { ThemeController } from './core/theme/theme-controller';
import { DateLabels, phoneClock } from './core/ui/date-labels';
import { registerFontLicenses } from './features/profile/font-licenses';
import { registerPackageLicences } from './features/profile/package-licences';
import { ApiDeviceRegistrationRepository } from './features/notifications/device-registration-repository';
import { PreferencesDeviceStateStore } from './features/notifications/device-state-store';
import { NotificationController } from './features/notifications/notification-controller';
import { SharedPreferencesPendingPushTestStore } from './features/notifications/pending-push-test-store';
import { createPushGateway } from './features/notifications/platform-push-gateway';
import { createReminderScheduler } from './features/reminders/platform-reminder-scheduler';
import { PreferencesReminderSettingsStore } from './features/reminders/reminder-settings-store';
import { reminderTexts } from './features/reminders/reminder-texts';
import { RemindersController } from './features/reminders/reminders-controller';
import { RemindingActivitiesRepository } from './features/reminders/reminding-activities-repository';
import { preloadSignedInScreens } from './later-screens';
import { VelmoraApp } from './velmora-app';

/**
 * Builds every long-lived service once, in a fixed order, shows the root view and lets the
 * application controller decide where the member starts.
 */
export async function main(show: (app: ReactElement) => void): Promise<void> {
  const preferences = new AsyncStoragePreferencesStore();
  const localeController = await LocaleController.open(preferences);
  const sessionStore = new SecureSessionStore();
  const config = AppConfig.fromEnvironment();
  const api = new ApiClient(config, sessionStore);
  api.languageCode = localeController.languageCode;

  const registrations = new ApiDeviceRegistrationRepository(api);
  const pushGateway = createPushGateway(preferences, config);
  const deviceState = new PreferencesDeviceStateStore(preferences);
  const pendingTests = new SharedPreferencesPendingPushTestStore(preferences);
  const notifications = new NotificationController(
    deviceState,
    pushGateway,
    localeController.languageCode,
    pendingTests,
    registrations,
    { appVersion: config.appVersion },
  );
  // Reminders speak the app's language, read when each plan is made.
  const reminders = new RemindersController(
    createReminderScheduler(),
    new PreferencesReminderSettingsStore(preferences),
    {
      texts: () =>
        reminderTexts(
          new AppStrings(localeController.languageCode),
          DateLabels.of(localeController.languageCode, phoneClock.uses24HourClock()),
        ),
      channelName: () => new AppStrings(localeController.languageCode).remindersChannelName,
    },
  );
  localeController.addListener(() => {
    const code = localeController.languageCode;
    api.languageCode = code;
    void notifications.setLanguage(code);
    void reminders.languageChanged();
  });

  const auth = new ApiAuthRepository(api, sessionStore);
  const copies = offlineCopyStore(preferences);
  // Copies an earlier version left among the preferences are never read again.
  if (copies !== preferences) void new AgendaCache(preferences).clearAll().catch(() => undefined);
  const agendaCache = new AgendaCache(copies);
  const activities = new RemindingActivitiesRepository(
    new ApiActivitiesRepository(api, agendaCache),
    reminders,
  );
  const appController = new AppController({
    activities,
    agendaCache,
    api,
    associationsRepository: new ApiAssociationsRepository(api, preferences),
    auth,
    inbox: new ApiInboxRepository(api),
    notifications,
    polls: new ApiPollsRepository(api),
    profile: new ApiProfileRepository(api),
    reminders,
    clearImageCache: clearImageMemoryCache,
    prepareSignedIn: preloadSignedInScreens,
  });
  registerFontLicenses();
  // After the fonts: the licences screen lists them in the order they were added.
  registerPackageLicences();
  const themeController = await ThemeController.open(preferences, api);
  // The faces of the style on screen load beside the first drawing, which never waits for them.
  followStyleFonts(themeController);

  // Started before the first drawing: a stage known by then (no session) is drawn first, with
  // no loading screen drawn and thrown away before it.
  const initialized = appController.initialize();
  show(
    <VelmoraApp
      appController={appController}
      localeController={localeController}
      themeController={themeController}
    />,
  );
  await initialized;
}

async function clearImageMemoryCache(): Promise<void> {
  try {
    await Image.clearMemoryCache();
  } catch {
    // The web build has no separate memory cache to empty.
  }
}

let started = false;

/** The registered root component: runs `main` once and shows what it hands over. */
export function VelmoraRoot() {
  const [app, setApp] = useState<ReactElement | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  useEffect(() => {
    if (started) return;
    started = true;
    main(setApp).catch(setFailure);
  }, []);
  // A start-up failure (an invalid API_BASE_URL) ends start-up: it is rethrown, never shown as a
  // UI, and the splash screen must not hide the error screen that follows.
  if (failure !== null) {
    hideSplashScreen();
    throw failure;
  }
  return app;
}
