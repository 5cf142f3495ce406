import { getApp } from '@react-native-firebase/app';
import type { RemoteMessage } from '@react-native-firebase/messaging';

import { AsyncStoragePreferencesStore } from '../../core/storage/preferences-store';
import { recordBackgroundReceipt } from './background-receipt';
import { PreferencesPendingPushTestStore } from './pending-push-test-store';

/**
 * Run by the push service, outside React and without the notification controller, for a message
 * that arrives while the app is in the background or not running.
 */
export async function firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  // The default app is configured natively; this binds it in the context that runs the handler.
  getApp();
  const store = new PreferencesPendingPushTestStore(new AsyncStoragePreferencesStore());
  await recordBackgroundReceipt(message, store, new Date());
}
