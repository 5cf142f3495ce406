import { type ComponentType, use } from 'react';

/**
 * The screens that come after sign-in, loaded apart from the start (their own bundle chunks on
 * the web) so that start-up evaluates only what the first screen needs. `preloadHomeScreens`
 * fetches the band's first screens as soon as a session is known, `preloadLaterScreens` all of
 * them once the first screen is up, before a member can ask for one.
 */
const loaders = {
  home: () => import('./features/home/home-shell').then((m) => m.HomeShell),
  activityDetail: () =>
    import('./features/activities/activity-detail-screen').then((m) => m.ActivityDetailScreen),
  pollDetail: () => import('./features/polls/poll-detail-screen').then((m) => m.PollDetailScreen),
  licences: () => import('./features/profile/licences-screen').then((m) => m.LicencesScreen),
  activationPage: () =>
    import('./features/notifications/notification-activation-page').then(
      (m) => m.NotificationActivationPage,
    ),
  activationScreen: () =>
    import('./features/notifications/notification-activation-screen').then(
      (m) => m.NotificationActivationScreen,
    ),
};

interface Later<P extends object> {
  Screen: ComponentType<P>;
  load(): Promise<ComponentType<P>>;
}

/**
 * A screen drawn at once when its code is in (React.lazy would still suspend it for a pass, and
 * React holds a suspended screen back for a while before showing it), and suspended until then.
 */
function later<P extends object>(load: () => Promise<ComponentType<P>>): Later<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // Forgotten, so that the screen tries again when next shown.
        loading = null;
        throw error;
      },
    ));
  function LaterScreen(props: P) {
    const Screen = loaded ?? use(start());
    return <Screen {...props} />;
  }
  return { Screen: LaterScreen, load: start };
}

const screens = {
  home: later(loaders.home),
  activityDetail: later(loaders.activityDetail),
  pollDetail: later(loaders.pollDetail),
  licences: later(loaders.licences),
  activationPage: later(loaders.activationPage),
  activationScreen: later(loaders.activationScreen),
};

export const HomeShell = screens.home.Screen;
export const ActivityDetailScreen = screens.activityDetail.Screen;
export const PollDetailScreen = screens.pollDetail.Screen;
export const LicencesScreen = screens.licences.Screen;
export const NotificationActivationPage = screens.activationPage.Screen;
export const NotificationActivationScreen = screens.activationScreen.Screen;

/** Starts loading every later screen; a failed load is tried again when its screen is shown. */
export function preloadLaterScreens(): void {
  for (const screen of Object.values(screens)) screen.load().catch(() => undefined);
}

/** Starts loading the band's first screens alone (the notification step, the shell). */
export function preloadHomeScreens(): void {
  for (const screen of [screens.activationScreen, screens.home]) {
    screen.load().catch(() => undefined);
  }
}
