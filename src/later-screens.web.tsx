import { laterScreen } from './core/navigation/later-screen';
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
 * The screens that come after sign-in, loaded apart from the start (their own bundle chunks on
 * the web) so that start-up evaluates only what the first screen needs. `preloadSignedInScreens`
 * fetches the notification step as soon as a session is known, `preloadLaterScreens` all of
 * them once the first screen is up, before a member can ask for one.
 */
const screens = {
  home: laterScreen(() => import('./features/home/home-shell').then((m) => m.HomeShell)),
  activityDetail: laterScreen(() =>
    import('./features/activities/activity-detail-screen').then((m) => m.ActivityDetailScreen),
  ),
  pollDetail: laterScreen(() =>
    import('./features/polls/poll-detail-screen').then((m) => m.PollDetailScreen),
  ),
  licences: laterScreen(() =>
    import('./features/profile/licences-screen').then((m) => m.LicencesScreen),
  ),
  activationPage: laterScreen(() =>
    import('./features/notifications/notification-activation-page').then(
      (m) => m.NotificationActivationPage,
    ),
  ),
  activationScreen: laterScreen(() =>
    import('./features/notifications/notification-activation-screen').then(
      (m) => m.NotificationActivationScreen,
    ),
  ),
};

export const HomeShell: LaterHomeShell = screens.home.Screen;
export const ActivityDetailScreen: LaterActivityDetailScreen = screens.activityDetail.Screen;
export const PollDetailScreen: LaterPollDetailScreen = screens.pollDetail.Screen;
export const LicencesScreen: LaterLicencesScreen = screens.licences.Screen;
export const NotificationActivationPage: LaterNotificationActivationPage =
  screens.activationPage.Screen;
export const NotificationActivationScreen: LaterNotificationActivationScreen =
  screens.activationScreen.Screen;

/** Starts loading every later screen; a failed load is tried again when its screen is shown. */
export const preloadLaterScreens: PreloadScreens = () => {
  for (const screen of Object.values(screens)) screen.load().catch(() => undefined);
};

/**
 * Starts loading the notification step alone, the first screen inside a band: the band picker is
 * in the start's bundle, and the shell comes only after the step (with the other later screens).
 */
export const preloadSignedInScreens: PreloadScreens = () => {
  screens.activationScreen.load().catch(() => undefined);
};
