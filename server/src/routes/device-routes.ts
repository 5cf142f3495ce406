/*
 * Registers the routes by which a signed-in member registers, updates and revokes devices for push
 * messages, asks what a device still lacks, and runs a push test. Devices and tests are looked up
 * by id together with the caller's member id, so another member's row answers 404 just like an
 * unknown one. A test starts as queued, becomes provider_accepted or provider_failed once delivery
 * returns, and ends as a receipt event or as expired. The POST routes check their input first and
 * then hand the work to once, with the member id and a string naming the route.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { bodyObject, choiceField, textField, timeField } from '../body-fields';
import { HttpError } from '../http-errors';
import { once } from '../idempotency';
import { deliverToDevice, fixedText, type DeviceRow } from '../push-delivery';
import { callerOf, type Caller, type ServerContext } from '../server-context';
import { storedTime, wireTime } from '../times';

/**
 * actionRequired sorts these into groups: two lead to the permission prompt, two to the system
 * settings, while granted and provisional go on to the token check. A state added here without a
 * case there is treated like granted.
 */
export const PERMISSION_STATES = [
  'not_determined',
  'provisional',
  'granted',
  'denied',
  'restricted',
  'unknown',
] as const;
const PLATFORMS = ['android', 'ios', 'web'] as const;
const PRESENTATIONS = ['foreground', 'background'] as const;
/**
 * The event sent on confirmation is stored as the test's status, so these strings are status
 * values too.
 */
const RECEIPT_EVENTS = ['received_foreground', 'opened_from_background'] as const;

interface PushTestRow {
  id: string;
  device_id: string;
  member_id: number;
  expected_presentation: string;
  /**
   * Holds queued, provider_accepted, provider_failed, expired or one of RECEIPT_EVENTS.
   */
  status: string;
  provider_error_code: string | null;
  created_at: string;
  /**
   * Null until the delivery outcome is recorded; a refused delivery fills it as well.
   */
  sent_at: string | null;
  expires_at: string;
  /**
   * Taken from the server's clock when the confirmation arrives, whereas occurred_at is the time
   * the client reports.
   */
  confirmed_at: string | null;
  occurred_at: string | null;
}

/**
 * A stored token is not enough: token_valid must also be 1, which registration and a token update
 * both set.
 */
function tokenRegistered(device: DeviceRow): boolean {
  return device.push_token !== null && device.token_valid === 1;
}

/**
 * The push token itself stays out of the answer; the client learns only whether a usable one is
 * registered.
 */
function registrationJson(device: DeviceRow) {
  return {
    id: device.id,
    installation_id: device.installation_id,
    platform: device.platform,
    permission_state: device.permission_state,
    token_registered: tokenRegistered(device),
    app_version: device.app_version,
    locale: device.locale,
    active: device.revoked_at === null,
    created_at: wireTime(device.created_at),
    updated_at: wireTime(device.updated_at),
    revoked_at: wireTime(device.revoked_at),
  };
}

function pushTestJson(test: PushTestRow) {
  return {
    id: test.id,
    device_id: test.device_id,
    expected_presentation: test.expected_presentation,
    status: test.status,
    provider_error_code: test.provider_error_code,
    created_at: wireTime(test.created_at),
    sent_at: wireTime(test.sent_at),
    expires_at: wireTime(test.expires_at),
    confirmed_at: wireTime(test.confirmed_at),
    occurred_at: wireTime(test.occurred_at),
  };
}

/** The next step the app should take, from what the server knows about the device. */
export function actionRequired(device: DeviceRow, receiptConfirmed: boolean): string {
  // Permission is settled before the token, so a device that is denied and also has no token is
  // sent to the system settings first.
  switch (device.permission_state) {
    case 'not_determined':
    case 'unknown':
      return 'request_system_permission';
    case 'denied':
    case 'restricted':
      return 'open_system_settings';
  }
  // An earlier receipt does not outweigh a lost token: granted with token_valid 0 gives
  // register_token even when receiptConfirmed is true.
  if (!tokenRegistered(device)) return 'register_token';
  return receiptConfirmed ? 'none' : 'run_receive_test';
}

export function deviceRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;

  // With activeOnly set, a revoked device gives the same 404 as one that does not exist; without
  // it, revoked rows are returned too.
  function findDevice(caller: Caller, id: string, activeOnly: boolean): DeviceRow {
    const device = db
      .prepare('SELECT * FROM devices WHERE id = ? AND member_id = ?')
      .get(id, caller.memberId) as DeviceRow | undefined;
    if (device === undefined || (activeOnly && device.revoked_at !== null)) {
      throw new HttpError(404, 'deviceNotFound', { code: 'device_not_found' });
    }
    return device;
  }

  /** A push token belongs to one active device: another one holding it stops receiving. */
  function releaseToken(token: string, keepDeviceId: string | null, now: string): void {
    // IS NOT compares null as a value, so a null keepDeviceId excludes no row. With <> the
    // comparison would yield NULL and nothing would be revoked. The revoked row keeps its
    // push_token, which is why the query also asks for revoked_at IS NULL.
    db.prepare(
      `UPDATE devices SET revoked_at = ?, updated_at = ?
       WHERE push_token = ? AND revoked_at IS NULL AND id IS NOT ?`,
    ).run(now, now, token, keepDeviceId);
  }

  /** A test nobody confirmed in time expires, whenever it is next looked at. */
  function findPushTest(caller: Caller, id: string): PushTestRow {
    const test = db
      .prepare('SELECT * FROM push_tests WHERE id = ? AND member_id = ?')
      .get(id, caller.memberId) as PushTestRow | undefined;
    if (test === undefined)
      throw new HttpError(404, 'pushTestNotFound', { code: 'push_test_not_found' });
    // Only these two states can expire; a failed or confirmed test keeps its status however old it
    // gets. The comparison is strict, so a test is still open at the very millisecond of
    // expires_at.
    const open = test.status === 'queued' || test.status === 'provider_accepted';
    if (open && context.clock().getTime() > new Date(test.expires_at).getTime()) {
      // Reading a test can therefore write to the database. The returned copy carries the new
      // status, which saves a second query.
      db.prepare("UPDATE push_tests SET status = 'expired' WHERE id = ?").run(test.id);
      return { ...test, status: 'expired' };
    }
    return test;
  }

  app.post('/devices', async (request, reply) => {
    const caller = callerOf(request);
    const body = bodyObject(request.body);
    // Each field is checked before once is called, so a malformed body fails without touching a
    // row. Absent optional fields become null for the insert.
    const fields = {
      installationId: textField(body, 'installation_id', { max: 200, nonBlank: true }),
      platform: choiceField(body, 'platform', PLATFORMS),
      pushToken: textField(body, 'push_token', { max: 4096, nonBlank: true }),
      permission: choiceField(body, 'permission_state', PERMISSION_STATES),
      appVersion: textField(body, 'app_version', { max: 64, optional: true }) ?? null,
      locale: textField(body, 'locale', { max: 35, optional: true }) ?? null,
    };
    const now = storedTime(context.clock());
    const answer = once(
      db,
      request,
      caller.memberId,
      'POST /devices',
      () => {
        // A new registration of the same installation replaces the member's earlier one.
        db.prepare(
          `UPDATE devices SET revoked_at = ?, updated_at = ?
           WHERE member_id = ? AND installation_id = ? AND revoked_at IS NULL`,
        ).run(now, now, caller.memberId, fields.installationId);
        // This has to run before the insert: with null as the device to keep, it would otherwise
        // revoke the new row, which holds the same token.
        releaseToken(fields.pushToken, null, now);
        const id = randomUUID();
        db.prepare(
          `INSERT INTO devices (id, member_id, installation_id, platform, push_token, token_valid,
             permission_state, app_version, locale, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
        ).run(
          id,
          caller.memberId,
          fields.installationId,
          fields.platform,
          fields.pushToken,
          fields.permission,
          fields.appVersion,
          fields.locale,
          now,
          now,
        );
        // Reading the row back makes the answer show what was stored, including the columns the
        // insert leaves out, such as revoked_at.
        return { status: 201, body: registrationJson(findDevice(caller, id, true)) };
      },
      context.clock(),
    );
    return reply.status(answer.status).send(answer.body);
  });

  app.patch<{ Params: { id: string } }>('/devices/:id', async (request) => {
    const caller = callerOf(request);
    const body = bodyObject(request.body);
    // The last argument makes the field optional here, unlike at registration; a missing value
    // reaches the update below as null.
    const permission = choiceField(body, 'permission_state', PERMISSION_STATES, true);
    const appVersion = textField(body, 'app_version', { max: 64, optional: true });
    const locale = textField(body, 'locale', { max: 35, optional: true });
    const pushToken = textField(body, 'push_token', { max: 4096, optional: true, nonBlank: true });
    const device = findDevice(caller, request.params.id, true);
    const now = storedTime(context.clock());
    // Releasing the token elsewhere and storing it here succeed or fail together. Otherwise a
    // failure in between could revoke the other device while this one never received the token.
    db.transaction(() => {
      if (pushToken !== undefined) {
        // Passing this device's id keeps it active when the app sends the token it already has.
        releaseToken(pushToken, device.id, now);
        db.prepare('UPDATE devices SET push_token = ?, token_valid = 1 WHERE id = ?').run(
          pushToken,
          device.id,
        );
      }
      // COALESCE keeps the stored value for each field the request left out, so a PATCH with only
      // a locale changes locale and updated_at. It also means that this route cannot set a field
      // back to null.
      db.prepare(
        `UPDATE devices SET permission_state = COALESCE(?, permission_state),
           app_version = COALESCE(?, app_version), locale = COALESCE(?, locale), updated_at = ?
         WHERE id = ?`,
      ).run(permission ?? null, appVersion ?? null, locale ?? null, now, device.id);
    })();
    return registrationJson(findDevice(caller, device.id, true));
  });

  app.delete<{ Params: { id: string } }>('/devices/:id', async (request, reply) => {
    const caller = callerOf(request);
    // Revoked devices are accepted here, so repeating a DELETE answers 204 again. The first
    // revoked_at survives through COALESCE, while updated_at moves on.
    const device = findDevice(caller, request.params.id, false);
    const now = storedTime(context.clock());
    db.prepare(
      'UPDATE devices SET revoked_at = COALESCE(revoked_at, ?), updated_at = ? WHERE id = ?',
    ).run(now, now, device.id);
    return reply.status(204).send();
  });

  app.get<{ Params: { id: string } }>('/devices/:id/notification-capability', async (request) => {
    const caller = callerOf(request);
    const device = findDevice(caller, request.params.id, true);
    // MAX over no matching rows still returns one row holding null, so the result can be read
    // without checking for undefined. A single confirmed test is enough, however long ago it was.
    const receipt = db
      .prepare(
        'SELECT MAX(confirmed_at) AS last FROM push_tests WHERE device_id = ? AND confirmed_at IS NOT NULL',
      )
      .get(device.id) as { last: string | null };
    const confirmed = receipt.last !== null;
    return {
      device_id: device.id,
      permission_state: device.permission_state,
      token_registered: tokenRegistered(device),
      receipt_confirmed: confirmed,
      last_receipt_confirmed_at: wireTime(receipt.last),
      action_required: actionRequired(device, confirmed),
    };
  });

  app.post<{ Params: { id: string } }>('/devices/:id/push-tests', async (request, reply) => {
    const caller = callerOf(request);
    const presentation = choiceField(
      bodyObject(request.body),
      'expected_presentation',
      PRESENTATIONS,
    );
    const device = findDevice(caller, request.params.id, true);
    // One clock reading serves the whole request, so created_at, sent_at and the base of
    // expires_at agree. With a lifetime of 60000 ms, a test created at 12:00:00 expires at
    // 12:01:00.
    const clockNow = context.clock();
    const answer = once(
      db,
      request,
      caller.memberId,
      `POST /devices/${device.id}/push-tests`,
      () => {
        const id = randomUUID();
        const now = storedTime(clockNow);
        // The row is stored as queued before delivery because the message carries its id, and a
        // confirmation looks the test up by that id.
        db.prepare(
          `INSERT INTO push_tests (id, device_id, member_id, expected_presentation, status, created_at, expires_at)
           VALUES (?, ?, ?, ?, 'queued', ?, ?)`,
        ).run(
          id,
          device.id,
          caller.memberId,
          presentation,
          now,
          storedTime(new Date(clockNow.getTime() + context.pushTestLifetimeMs)),
        );
        const outcome = deliverToDevice(db, context.relay, device, {
          data: { kind: 'notification_test', push_test_id: id },
          title: fixedText('pushTestTitle'),
          body: fixedText('pushTestBody'),
        });
        // A refused delivery is not an HTTP error: the route still answers 201, with status
        // provider_failed and the provider's code in the body.
        db.prepare(
          'UPDATE push_tests SET status = ?, provider_error_code = ?, sent_at = ? WHERE id = ?',
        ).run(
          outcome.accepted ? 'provider_accepted' : 'provider_failed',
          outcome.accepted ? null : outcome.errorCode,
          now,
          id,
        );
        return { status: 201, body: pushTestJson(findPushTest(caller, id)) };
      },
      clockNow,
    );
    return reply.status(answer.status).send(answer.body);
  });

  app.get<{ Params: { id: string } }>('/push-tests/:id', async (request) => {
    const caller = callerOf(request);
    // The lookup applies expiry first, so polling this route shows expired once the time has
    // passed, even if nothing else touched the test.
    return pushTestJson(findPushTest(caller, request.params.id));
  });

  app.post<{ Params: { id: string } }>('/push-tests/:id/confirm', async (request, reply) => {
    const caller = callerOf(request);
    const body = bodyObject(request.body);
    const event = choiceField(body, 'event', RECEIPT_EVENTS);
    const occurredAt = timeField(body, 'occurred_at');
    const now = context.clock();
    const answer = once(
      db,
      request,
      caller.memberId,
      `POST /push-tests/${request.params.id}/confirm`,
      () => {
        // The lookup may turn an overdue test into expired, which is why that status is tested
        // first and answers 410.
        const test = findPushTest(caller, request.params.id);
        if (test.status === 'expired') {
          throw new HttpError(410, 'pushTestExpired', { code: 'push_test_expired' });
        }
        // Tested by confirmed_at, since the status of a confirmed test is whichever event was
        // reported.
        if (test.confirmed_at !== null) {
          throw new HttpError(409, 'pushTestAlreadyConfirmed', {
            code: 'push_test_already_confirmed',
          });
        }
        if (test.status === 'provider_failed') {
          throw new HttpError(409, 'pushTestNotDelivered', { code: 'push_test_not_delivered' });
        }
        // Replacing provider_accepted with the event also takes the test out of the open states,
        // so it can no longer expire.
        db.prepare(
          'UPDATE push_tests SET status = ?, confirmed_at = ?, occurred_at = ? WHERE id = ?',
        ).run(event, storedTime(now), storedTime(occurredAt), test.id);
        return { status: 200, body: pushTestJson(findPushTest(caller, test.id)) };
      },
      now,
    );
    return reply.status(answer.status).send(answer.body);
  });
}
