/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is what defers a module's evaluation until it is called */
import type { ComponentType } from 'react';

import type {
  LaterActivityDetailScreen,
  LaterHomeShell,
  LaterLicencesScreen,
  LaterNotificationActivationPage,
  LaterNotificationActivationScreen,
  LaterPollDetailScreen,
  PreloadScreens,
} from './later-screens-types';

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

export const HomeShell: LaterHomeShell = deferred(
  () => require('./features/home/home-shell').HomeShell,
);
export const ActivityDetailScreen: LaterActivityDetailScreen = deferred(
  () => require('./features/activities/activity-detail-screen').ActivityDetailScreen,
);
export const PollDetailScreen: LaterPollDetailScreen = deferred(
  () => require('./features/polls/poll-detail-screen').PollDetailScreen,
);
export const LicencesScreen: LaterLicencesScreen = deferred(
  () => require('./features/profile/licences-screen').LicencesScreen,
);
export const NotificationActivationPage: LaterNotificationActivationPage = deferred(
  () => require('./features/notifications/notification-activation-page').NotificationActivationPage,
);
export const NotificationActivationScreen: LaterNotificationActivationScreen = deferred(
  () =>
    require('./features/notifications/notification-activation-screen').NotificationActivationScreen,
);

/** Nothing to fetch on a phone: each screen is evaluated when first drawn. */
export const preloadLaterScreens: PreloadScreens = () => {};

export const preloadSignedInScreens: PreloadScreens = () => {};
