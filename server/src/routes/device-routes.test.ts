/** @jest-environment node */
import { randomUUID } from 'node:crypto';

import {
  call,
  openEventStream,
  signIn,
  signInOtherMember,
  startTestServer,
  type TestServer,
} from '../testing/test-support';

/**
 * Exercises device registration, the notification capability and push tests over HTTP, with a
 * fresh server and a movable clock for each test. `post` adds a new Idempotency-Key unless a test
 * passes its own, so a retry happens just where a test asks for one. To see a real delivery, a
 * test takes a token from the push relay, opens that token's event stream and registers a device
 * with it. The capability route then shows how the outcome changes what the device is asked to do.
 */
let server: TestServer;
let now: Date;
let auth: Record<string, string>;

beforeEach(async () => {
  now = new Date();
  // A push test lives for 60 seconds here; the expiry test moves the clock past that.
  server = await startTestServer({ clock: () => now, pushTestLifetimeMs: 60_000 });
  auth = await signIn(server.api);
});
afterEach(() => server.close());

/**
 * The push token was not issued by the relay, so a test that needs a delivery must replace it.
 */
const REGISTRATION = {
  installation_id: '3f2b1c9e-8d7a-4b6c-9e5f-1a2b3c4d5e6f',
  platform: 'android',
  push_token: 'not-a-relay-token',
  permission_state: 'granted',
  app_version: '0.1.0+1',
  locale: 'en',
};

/**
 * A null key leaves the header out altogether, while an omitted one gets a random value. The
 * default for `headers` is evaluated at each call, so it picks up the `auth` of the current test.
 */
function post(path: string, json: unknown, key: string | null = randomUUID(), headers = auth) {
  return call(`${server.api}${path}`, {
    method: 'POST',
    headers: {
      ...headers,
      'accept-language': 'en',
      ...(key === null ? {} : { 'idempotency-key': key }),
    },
    json,
  });
}

async function relayToken(): Promise<string> {
  return (await call(`${server.api}/push-relay/tokens`, { method: 'POST' })).json.token;
}

/**
 * Checks the 201 itself, so a failed registration shows up here and not as an undefined id later.
 * The new key makes a repeated call a second registration, not a replay of the first.
 */
async function register(overrides: Record<string, string> = {}, headers = auth): Promise<string> {
  const answer = await post('/devices', { ...REGISTRATION, ...overrides }, randomUUID(), headers);
  expect(answer.status).toBe(201);
  return answer.json.id;
}

function capability(deviceId: string) {
  return call(`${server.api}/devices/${deviceId}/notification-capability`, { headers: auth });
}

describe('device registration', () => {
  it('answers the first registration again for a retry with the same Idempotency-Key', async () => {
    const key = randomUUID();
    const first = await post('/devices', REGISTRATION, key);
    const retry = await post('/devices', REGISTRATION, key);
    expect(first.status).toBe(201);
    expect(first.json).toMatchObject({
      active: true,
      token_registered: true,
      permission_state: 'granted',
    });
    // The token is not sent back; the answer just says that one is registered.
    expect(first.json).not.toHaveProperty('push_token');
    expect(retry.status).toBe(201);
    expect(retry.json).toEqual(first.json);
    // Equal answers alone would not rule out a second row, so the table is counted.
    const rows = server.app.velmora.db.prepare('SELECT COUNT(*) AS n FROM devices').get() as {
      n: number;
    };
    expect(rows.n).toBe(1);
  });

  it('takes a retry whose members come in another order as the same request', async () => {
    const key = randomUUID();
    const first = await post('/devices', REGISTRATION, key);
    // The same members in reverse order give a different JSON text, so this passes only if the
    // server does not compare the raw bodies.
    const reordered = Object.fromEntries(Object.entries(REGISTRATION).reverse());
    const retry = await post('/devices', reordered, key);
    expect(retry.status).toBe(201);
    expect(retry.json).toEqual(first.json);
  });

  it('refuses the same key with another body, and a missing key', async () => {
    const key = randomUUID();
    await post('/devices', REGISTRATION, key);
    // One changed field is enough to make it another request, and it is refused instead of being
    // answered with the first result.
    const reused = await post('/devices', { ...REGISTRATION, locale: 'ca-ES-valencia' }, key);
    expect(reused.status).toBe(422);
    expect(reused.json.code).toBe('idempotency_key_reused');
    const missing = await post('/devices', REGISTRATION, null);
    expect(missing.status).toBe(400);
    expect(missing.json.detail).toBe('The Idempotency-Key header is missing.');
  });

  it('replaces the earlier registration of the same installation with a new key', async () => {
    const first = await register();
    const second = await register({ push_token: 'another-token' });
    // The replacement gets an id of its own, and the old id stops working even for an otherwise
    // valid update.
    expect(second).not.toBe(first);
    const update = await call(`${server.api}/devices/${first}`, {
      method: 'PATCH',
      headers: auth,
      json: { permission_state: 'granted', app_version: '0.1.0+1', locale: 'en' },
    });
    expect(update.status).toBe(404);
  });

  it('moves a push token to the member who registers it last', async () => {
    const other = await signInOtherMember(server, 1);
    const mine = await register({ push_token: 'shared-phone-token' });
    // The installation id differs as well, so the shared push token is the one thing that can take
    // the device away from the first member.
    await register(
      { push_token: 'shared-phone-token', installation_id: 'other-installation' },
      other,
    );
    expect((await capability(mine)).status).toBe(404);
  });

  it('updates, then answers 404 once revoked; the revoke itself can be repeated', async () => {
    const id = await register();
    const patch = (json: unknown) =>
      call(`${server.api}/devices/${id}`, { method: 'PATCH', headers: auth, json });
    const updated = await patch({
      permission_state: 'denied',
      app_version: '0.1.0+1',
      locale: 'es-ES',
    });
    expect(updated.json).toMatchObject({
      id,
      permission_state: 'denied',
      locale: 'es-ES',
      active: true,
    });
    // An unknown permission state is a 400 while the device is active; after the revoke, the
    // device is not found whatever the body says.
    expect((await patch({ permission_state: 'sideways' })).status).toBe(400);

    const revoke = () => call(`${server.api}/devices/${id}`, { method: 'DELETE', headers: auth });
    expect((await revoke()).status).toBe(204);
    // A client that lost the first answer can repeat the revoke and gets the same 204, although
    // the other routes now answer 404.
    expect((await revoke()).status).toBe(204);
    expect((await patch({ permission_state: 'granted' })).status).toBe(404);
    expect((await capability(id)).status).toBe(404);
  });

  it('keeps each member to their own devices', async () => {
    const id = await register();
    const other = await signInOtherMember(server, 1);
    // Another member gets 404 and not 403, so the answer does not confirm that the device exists.
    for (const method of ['PATCH', 'DELETE'] as const) {
      const answer = await call(`${server.api}/devices/${id}`, {
        method,
        headers: other,
        json: {},
      });
      expect(answer.status).toBe(404);
    }
    expect(
      (
        await post(
          `/devices/${id}/push-tests`,
          { expected_presentation: 'foreground' },
          randomUUID(),
          other,
        )
      ).status,
    ).toBe(404);
    // The owner can still read the device, which shows that the other member's DELETE had no
    // effect.
    expect((await capability(id)).status).toBe(200);
  });

  // The states fall into three pairs: not yet asked leads to the system's prompt, refused leads to
  // its settings, and allowed leads to a receive test. A token is registered throughout, so the
  // permission alone decides.
  it.each([
    ['not_determined', 'request_system_permission'],
    ['unknown', 'request_system_permission'],
    ['denied', 'open_system_settings'],
    ['restricted', 'open_system_settings'],
    ['granted', 'run_receive_test'],
    ['provisional', 'run_receive_test'],
  ])('asks a device with permission %p for %p', async (permission, action) => {
    const id = await register({ permission_state: permission });
    expect((await capability(id)).json).toEqual({
      device_id: id,
      permission_state: permission,
      token_registered: true,
      receipt_confirmed: false,
      last_receipt_confirmed_at: null,
      action_required: action,
    });
  });
});

describe('push tests', () => {
  async function requestTest(deviceId: string, presentation = 'foreground', key = randomUUID()) {
    return post(`/devices/${deviceId}/push-tests`, { expected_presentation: presentation }, key);
  }

  // The receipt is dated one second before the test's clock, so it does not lie in the future. The
  // replacement cuts the milliseconds, turning an ending of "05.123Z" into "05Z".
  function confirm(testId: string, key: string, event = 'received_foreground', headers = auth) {
    return post(
      `/push-tests/${testId}/confirm`,
      { event, occurred_at: new Date(now.getTime() - 1000).toISOString().replace(/\.\d+Z$/, 'Z') },
      key,
      headers,
    );
  }

  it('go through the relay to the device, in its language, and are confirmed once', async () => {
    const token = await relayToken();
    // Opened before the push test is requested, so that the stream is already listening when the
    // push goes out.
    const stream = await openEventStream(`${server.api}/push-relay/tokens/${token}/events`);
    const deviceId = await register({ push_token: token, locale: 'ca-ES-valencia' });

    const requested = await requestTest(deviceId, 'background');
    expect(requested.status).toBe(201);
    expect(requested.json).toMatchObject({
      device_id: deviceId,
      expected_presentation: 'background',
      status: 'provider_accepted',
      provider_error_code: null,
    });
    // `nth(1)` waits for the first push on the stream.
    const push = await stream.nth(1);
    // The id in the data is what ties a received push to the test that the app then confirms.
    expect(push.payload.data).toEqual({
      kind: 'notification_test',
      push_test_id: requested.json.id,
    });
    // The title follows the locale the device registered with, even though the request itself
    // asked for English.
    expect(push.payload.notification.title).toBe('Prova de notificacions');
    expect(push.payload.android).toEqual({ notification: { channel_id: 'band_notices' } });

    const key = randomUUID();
    const confirmed = await confirm(requested.json.id, key, 'opened_from_background');
    expect(confirmed.status).toBe(200);
    expect(confirmed.json.status).toBe('opened_from_background');
    // The same key replays the stored answer, whereas a new key is a second confirmation and gets
    // 409.
    const replay = await confirm(requested.json.id, key, 'opened_from_background');
    expect(replay.status).toBe(200);
    expect(replay.json).toEqual(confirmed.json);
    const another = await confirm(requested.json.id, randomUUID(), 'opened_from_background');
    expect(another.status).toBe(409);

    const read = await call(`${server.api}/push-tests/${requested.json.id}`, { headers: auth });
    expect(read.json.status).toBe('opened_from_background');
    // The confirmation reaches the device too: its last receipt carries the same time as the test,
    // and nothing more is asked of it.
    expect((await capability(deviceId)).json).toMatchObject({
      receipt_confirmed: true,
      last_receipt_confirmed_at: confirmed.json.confirmed_at,
      action_required: 'none',
    });
    stream.close();
  });

  it('send one push for a retried request with the same key', async () => {
    const token = await relayToken();
    const stream = await openEventStream(`${server.api}/push-relay/tokens/${token}/events`);
    const deviceId = await register({ push_token: token });
    const key = randomUUID();
    const first = await requestTest(deviceId, 'foreground', key);
    const retry = await requestTest(deviceId, 'foreground', key);
    expect(retry.json.id).toBe(first.json.id);
    // A request with a new key serves as a marker. Had the retry sent a push of its own, it would
    // be in the stream ahead of this one and break the comparison below.
    const fresh = await requestTest(deviceId);
    expect(fresh.json.id).not.toBe(first.json.id);
    await stream.nth(2);
    expect(stream.events.map((e) => e.payload.data.push_test_id)).toEqual([
      first.json.id,
      fresh.json.id,
    ]);
    stream.close();
  });

  it('fail at the provider for a token the relay does not know, and then ask for a new token', async () => {
    const deviceId = await register({ push_token: 'an-fcm-token-from-a-phone' });
    // The request does not fail as such; the provider's refusal is recorded in the test's status.
    const requested = await requestTest(deviceId);
    expect(requested.json).toMatchObject({
      status: 'provider_failed',
      provider_error_code: 'unregistered',
    });
    // The failed delivery also marks the device's token as unusable, and a missing token takes
    // precedence over the granted permission in what is asked next.
    expect((await capability(deviceId)).json).toMatchObject({
      token_registered: false,
      action_required: 'register_token',
    });
    // A test that never reached the device cannot be confirmed.
    expect((await confirm(requested.json.id, randomUUID())).status).toBe(409);
  });

  it('expire unconfirmed after their lifetime, and then refuse confirmation with 410', async () => {
    const deviceId = await register({ push_token: await relayToken() });
    const requested = await requestTest(deviceId);
    // 61 seconds against a lifetime of 60, with no real waiting.
    now = new Date(now.getTime() + 61_000);
    // Reading is enough to see the expiry; no confirmation has to be tried first.
    const read = await call(`${server.api}/push-tests/${requested.json.id}`, { headers: auth });
    expect(read.json.status).toBe('expired');
    const late = await confirm(requested.json.id, randomUUID());
    // 410 sets a test that ran out of time apart from one that is already confirmed or failed,
    // which gives 409.
    expect(late.status).toBe(410);
    expect(late.json.detail).toBe('This test notification has expired.');
  });

  it('refuse confirmation of another member’s test and a malformed receipt', async () => {
    const deviceId = await register({ push_token: await relayToken() });
    const requested = await requestTest(deviceId);
    const other = await signInOtherMember(server, 1);
    // Another member can neither confirm nor read the test, and gets the same 404 for both.
    expect(
      (await confirm(requested.json.id, randomUUID(), 'received_foreground', other)).status,
    ).toBe(404);
    expect(
      (await call(`${server.api}/push-tests/${requested.json.id}`, { headers: other })).status,
    ).toBe(404);

    const badEvent = await confirm(requested.json.id, randomUUID(), 'received_somehow');
    expect(badEvent.status).toBe(400);
    // Posted directly because `confirm` builds a well-formed time by itself. This one has a space
    // instead of the "T" and no time zone.
    const badTime = await post(
      `/push-tests/${requested.json.id}/confirm`,
      { event: 'received_foreground', occurred_at: '2025-05-01 10:00' },
      randomUUID(),
    );
    expect(badTime.json.errors).toEqual({
      occurred_at: ['This field must be an ISO 8601 date and time.'],
    });
    // The refused attempts did not use the test up: a correct receipt from its owner is still
    // accepted.
    const fine = await confirm(requested.json.id, randomUUID());
    expect(fine.status).toBe(200);
  });
});
