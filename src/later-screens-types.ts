/*
 * Gives the native and web files one shared set of types for the later screens, each taking its
 * props from the real component. The imports are type-only and vanish when compiled, so naming a
 * screen here does not load its module at start-up.
 */
import type { ComponentProps, ComponentType } from 'react';

import type { ActivityDetailScreen } from './features/activities/activity-detail-screen';
import type { HomeShell } from './features/home/home-shell';
import type { NotificationActivationPage } from './features/notifications/notification-activation-page';
import type { NotificationActivationScreen } from './features/notifications/notification-activation-screen';
import type { PollDetailScreen } from './features/polls/poll-detail-screen';
import type { LicencesScreen } from './features/profile/licences-screen';

// Each is drawn through a stand-in while its own code loads, with the props of the screen itself.
export type LaterHomeShell = ComponentType<ComponentProps<typeof HomeShell>>;
/**
 * The aliases are single words because the platform-files test compares only the first word of
 * each export's declared type.
 */
export type LaterActivityDetailScreen = ComponentType<ComponentProps<typeof ActivityDetailScreen>>;
export type LaterPollDetailScreen = ComponentType<ComponentProps<typeof PollDetailScreen>>;
export type LaterLicencesScreen = ComponentType<ComponentProps<typeof LicencesScreen>>;
export type LaterNotificationActivationPage = ComponentType<
  ComponentProps<typeof NotificationActivationPage>
>;
export type LaterNotificationActivationScreen = ComponentType<
  ComponentProps<typeof NotificationActivationScreen>
>;

/**
 * Returns nothing, so callers can neither await the loads nor see them fail.
 */
export type PreloadScreens = () => void;
