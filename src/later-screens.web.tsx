import { type ComponentType, lazy } from 'react';

/**
 * The screens that come after sign-in, loaded apart from the start (their own bundle chunks on
 * the web) so that start-up evaluates only what the first screen needs. `preloadLaterScreens`
 * fetches them all once the first screen is up, before a member can ask for one.
 */
const loaders = {
  home: () => import('./features/home/home-shell'),
  activityDetail: () => import('./features/activities/activity-detail-screen'),
  pollDetail: () => import('./features/polls/poll-detail-screen'),
  licences: () => import('./features/profile/licences-screen'),
  activationPage: () => import('./features/notifications/notification-activation-page'),
  activationScreen: () => import('./features/notifications/notification-activation-screen'),
};

function later<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => ({ default: await load() }));
}

export const HomeShell = later(() => loaders.home().then((m) => m.HomeShell));
export const ActivityDetailScreen = later(() =>
  loaders.activityDetail().then((m) => m.ActivityDetailScreen),
);
export const PollDetailScreen = later(() => loaders.pollDetail().then((m) => m.PollDetailScreen));
export const LicencesScreen = later(() => loaders.licences().then((m) => m.LicencesScreen));
export const NotificationActivationPage = later(() =>
  loaders.activationPage().then((m) => m.NotificationActivationPage),
);
export const NotificationActivationScreen = later(() =>
  loaders.activationScreen().then((m) => m.NotificationActivationScreen),
);

/** Starts loading every later screen; a failed load is tried again when its screen is shown. */
export function preloadLaterScreens(): void {
  for (const load of Object.values(loaders)) load().catch(() => undefined);
}
