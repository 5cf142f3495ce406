import type { AppConfig } from '../../core/config';
import type { PreferencesStore } from '../../core/storage/preferences-store';
import { FirebasePushGateway, registerFirebaseBackgroundHandler } from './firebase-push-gateway';
import type { PushGateway } from './push-gateway';

export function createPushGateway(_preferences: PreferencesStore, _config: AppConfig): PushGateway {
  return new FirebasePushGateway();
}

export function registerBackgroundMessageHandler(): void {
  try {
    registerFirebaseBackgroundHandler();
  } catch {
    // No native Firebase configuration: the gateway's start fails too, and says so on screen.
  }
}
