// What other features may use of notifications (types only: the app's start-up builds the parts).
export type { NotificationAction } from './notification-action';
export type { NotificationActivationState } from './notification-activation-state';
export type { NotificationController } from './notification-controller';
