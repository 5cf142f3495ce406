import type { AppConfig } from '../../core/config';
import type { PreferencesStore } from '../../core/storage/preferences-store';
import type { PushGateway } from './push-gateway';
import { RelayPushGateway } from './relay-push-gateway';

export function createPushGateway(preferences: PreferencesStore, config: AppConfig): PushGateway {
  return new RelayPushGateway(preferences, config.apiBaseUrl);
}

/** A web page has no background context: pushes reach it only while it is open. */
export function registerBackgroundMessageHandler(): void {}
