import { PendingPushTest } from './pending-push-test';
import type { PendingPushTestStore } from './pending-push-test-store';
import { PushEnvelope, type RemoteMessageLike } from './push-envelope';

/**
 * What a push received in the background leaves behind: for a test notification, an opened
 * receipt in the queue for the app to confirm later. Nothing else, and nothing goes to the server.
 */
export async function recordBackgroundReceipt(
  message: RemoteMessageLike,
  store: PendingPushTestStore,
  now: Date,
): Promise<void> {
  const pushTestId = PushEnvelope.fromRemoteMessage(message).pushTestId;
  if (pushTestId === null) return;
  await store.add(PendingPushTest.openedFromBackground(pushTestId, now));
}
