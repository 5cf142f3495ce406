import type {
  LaterActivityDetailScreen,
  LaterHomeShell,
  LaterLicencesScreen,
  LaterNotificationActivationPage,
  LaterNotificationActivationScreen,
  LaterPollDetailScreen,
  PreloadScreens,
} from './later-screens-types';

/** The screens after sign-in, loaded apart from the start (see the platform files). */
export declare const HomeShell: LaterHomeShell;
export declare const ActivityDetailScreen: LaterActivityDetailScreen;
export declare const PollDetailScreen: LaterPollDetailScreen;
export declare const LicencesScreen: LaterLicencesScreen;
export declare const NotificationActivationPage: LaterNotificationActivationPage;
export declare const NotificationActivationScreen: LaterNotificationActivationScreen;

/** Starts loading the screens after sign-in, once the first screen is up. */
export declare const preloadLaterScreens: PreloadScreens;

/** Starts loading the first screen inside a band (the notification step), once a session is known. */
export declare const preloadSignedInScreens: PreloadScreens;
