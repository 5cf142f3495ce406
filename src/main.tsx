import { Image } from 'expo-image';
import { type ReactElement, useEffect, useState } from 'react';

import { AppController } from './core/app-controller';
import { AppConfig } from './core/config';
import { LocaleController } from './core/localization/locale-controller';
import { offlineCopyStore } from './core/storage/offline-copy-store';
import { AsyncStoragePreferencesStore } from './core/storage/preferences-store';
import { SecureSessionStore } from './core/storage/secure-session-store';
import { followStyleFonts } from './core/theme/style-fonts';
import { hideSplashScreen } from './core/ui/splash-screen';
import { ThemeController } from './core/theme/theme-controller';
import { phoneClock } from './core/ui/date-labels';
import { registerFontLicenses } from './features/profile/font-licenses';
import { registerPackageLicences } from './features/profile/package-licences';
import { createPushGateway } from './features/notifications/platform-push-gateway';
import { createReminderScheduler } from './features/reminders/platform-reminder-scheduler';
import { preloadSignedInScreens } from './later-screens';
import { createServices } from './services';
import { VelmoraApp } from './velmora-app';

/**
 * Builds every long-lived service once, in a fixed order, shows the root view and lets the
 * application controller decide where the member starts.
 */
export async function main(show: (app: ReactElement) => void): Promise<void> {
  const preferences = new AsyncStoragePreferencesStore();
  const localeController = await LocaleController.open(preferences);
  const config = AppConfig.fromEnvironment();
  const services = createServices({
    config,
    preferences,
    offlineCopies: offlineCopyStore(preferences),
    sessions: new SecureSessionStore(),
    language: localeController,
    pushGateway: createPushGateway(preferences, config),
    reminderScheduler: createReminderScheduler(),
    uses24HourClock: () => phoneClock.uses24HourClock(),
    clearImageCache: clearImageMemoryCache,
    prepareSignedIn: preloadSignedInScreens,
    appVersion: config.appVersion,
  });
  const appController = new AppController(services);
  registerFontLicenses();
  // After the fonts: the licences screen lists them in the order they were added.
  registerPackageLicences();
  const themeController = await ThemeController.open(preferences, services.api);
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
