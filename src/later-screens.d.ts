/** The screens after sign-in, loaded apart from the start (see the platform files). */
export const HomeShell: typeof import('./features/home/home-shell').HomeShell;
export const ActivityDetailScreen: typeof import('./features/activities/activity-detail-screen').ActivityDetailScreen;
export const PollDetailScreen: typeof import('./features/polls/poll-detail-screen').PollDetailScreen;
export const LicencesScreen: typeof import('./features/profile/licences-screen').LicencesScreen;
export const NotificationActivationPage: typeof import('./features/notifications/notification-activation-page').NotificationActivationPage;
export const NotificationActivationScreen: typeof import('./features/notifications/notification-activation-screen').NotificationActivationScreen;

/** Starts loading the screens after sign-in, once the first screen is up. */
export function preloadLaterScreens(): void;

/** Starts loading the first screen inside a band (the notification step), once a session is known. */
export function preloadSignedInScreens(): void;
