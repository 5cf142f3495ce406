import type { AppConfig } from '../../core/config';
import type { PreferencesStore } from '../../core/storage/preferences-store';
import type { PushGateway } from './push-gateway';

/**
 * The push gateway of this platform: Firebase Cloud Messaging on a phone, the demo server's
 * local relay in the web build.
 */
export declare function createPushGateway(
  preferences: PreferencesStore,
  config: AppConfig,
): PushGateway;

/**
 * Registers the handler for pushes that arrive while the app is in the background or not
 * running. Called once from the entry file, before any React code, as the push library requires.
 */
export declare function registerBackgroundMessageHandler(): void;
