/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is what defers a module's evaluation until it is called */
import type { ComponentType } from 'react';

/**
 * The screens that come after sign-in, evaluated only when first drawn: start-up evaluates what
 * the first screen needs. One bundle holds them all on a phone, so nothing is fetched later.
 */
function deferred<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let component: ComponentType<P> | null = null;
  return function Deferred(props: P) {
    component ??= load();
    const Screen = component;
    return <Screen {...props} />;
  };
}

export const HomeShell = deferred(() => require('./features/home/home-shell').HomeShell);
export const ActivityDetailScreen = deferred(
  () => require('./features/activities/activity-detail-screen').ActivityDetailScreen,
);
export const PollDetailScreen = deferred(
  () => require('./features/polls/poll-detail-screen').PollDetailScreen,
);
export const LicencesScreen = deferred(
  () => require('./features/profile/licences-screen').LicencesScreen,
);
export const NotificationActivationPage = deferred(
  () => require('./features/notifications/notification-activation-page').NotificationActivationPage,
);
export const NotificationActivationScreen = deferred(
  () =>
    require('./features/notifications/notification-activation-screen').NotificationActivationScreen,
);

/** Nothing to fetch on a phone: each screen is evaluated when first drawn. */
export function preloadLaterScreens(): void {}

export function preloadSignedInScreens(): void {}
