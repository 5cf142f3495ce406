import type { Db } from './database';
import { languageOfLocale } from './language';
import { messageText, type MessageKey } from './messages';
import type { PushRelay } from './push-relay';

export interface DeviceRow {
  id: string;
  member_id: number;
  installation_id: string;
  platform: string;
  push_token: string | null;
  token_valid: number;
  permission_state: string;
  app_version: string | null;
  locale: string | null;
  created_at: string;
  updated_at: string;
  revoked_at: string | null;
}

/** The app's Android channel for band notices: high importance, so each one is shown heads-up. */
export const BAND_NOTICES_CHANNEL = 'band_notices';

export type DeliveryOutcome = { accepted: true } | { accepted: false; errorCode: string };

/** The texts of a push, in the device's own language. */
export interface PushContent {
  data: Record<string, string>;
  title: (language: ReturnType<typeof languageOfLocale>) => string;
  body: (language: ReturnType<typeof languageOfLocale>) => string;
}

export function fixedText(key: MessageKey): PushContent['title'] {
  return (language) => messageText(key, language);
}

/**
 * Hands a push for one device to the push service. Without a service (outside demo mode) nothing
 * can be sent; a token the service does not know is marked so that the device's capability asks
 * for a new registration.
 */
export function deliverToDevice(
  db: Db,
  relay: PushRelay | null,
  device: DeviceRow,
  content: PushContent,
): DeliveryOutcome {
  if (relay === null) return { accepted: false, errorCode: 'no_push_provider' };
  if (device.push_token === null) return { accepted: false, errorCode: 'no_push_token' };
  const language = languageOfLocale(device.locale);
  const accepted = relay.send(device.push_token, {
    data: content.data,
    notification: { title: content.title(language), body: content.body(language) },
    android: { notification: { channel_id: BAND_NOTICES_CHANNEL } },
  });
  if (!accepted) {
    db.prepare('UPDATE devices SET token_valid = 0 WHERE id = ?').run(device.id);
    return { accepted: false, errorCode: 'unregistered' };
  }
  return { accepted: true };
}
