/*
 * Runs the device repository through the real ApiClient against a loopback server, so the checks
 * see what went over the wire: method, escaped path, key order and headers. The replies then show
 * how wire names become model values and how failures surface. Each test sets the server's handler
 * before it calls the repository, then reads `server.requests` or `server.last`. Server and
 * repository are new for every test, so the first recorded request belongs to that test.
 */
import { ApiClient } from '../../core/api/api-client';
import { ApiException } from '../../core/api/api-exception';
import { AppConfig } from '../../core/config';
import { JsonFormatError } from '../../core/models/json-reader';
import { SecureSessionStore } from '../../core/storage/secure-session-store';
import { LoopbackServer, TEST_CONNECT_TIMEOUT_MS } from '../../testing/loopback-server';
import { MemorySecureKeyValue } from '../../testing/memory-secure-key-value';
import type { DeviceReport } from './device-registration';
import { ApiDeviceRegistrationRepository } from './device-registration-repository';
import { PendingPushTest } from './pending-push-test';

// Stands in for the native module with Node's own generator. Jest hoists this call above the
// imports, so the factory has to fetch node:crypto itself.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let server: LoopbackServer;
let repository: ApiDeviceRegistrationRepository;

/**
 * 'notDetermined' is the app's name for the state; the request must carry 'not_determined'
 * instead.
 */
const report: DeviceReport = {
  permission: 'notDetermined',
  appVersion: '0.1.0+1',
  locale: 'ca-ES-valencia',
  pushToken: 'tok-1',
};

beforeEach(async () => {
  server = await LoopbackServer.start();
  // The session store sits on fresh memory, so no session is left over from another test.
  const api = new ApiClient(
    new AppConfig(server.apiBaseUrl),
    new SecureSessionStore(new MemorySecureKeyValue()),
    { connectTimeoutMs: TEST_CONNECT_TIMEOUT_MS },
  );
  repository = new ApiDeviceRegistrationRepository(api);
});

afterEach(() => server.stop());

/** The body's keys in the order they were written. */
function keysOf(body: Buffer): string[] {
  // toEqual ignores the order of keys, so order is checked on the raw body: JSON.parse keeps text
  // keys like these as they were written.
  return Object.keys(JSON.parse(body.toString('utf8')));
}

describe('device requests', () => {
  it('register with the six texts in order and a fresh key every time', async () => {
    server.handler = () => ({ status: 201, json: { id: '41', active: true } });
    const first = await repository.register('inst-1', 'android', 'tok-1', report);
    await repository.register('inst-1', 'android', 'tok-1', report);

    expect(first.id).toBe('41');
    expect(first.active).toBe(true);
    // The two calls had identical arguments, so any difference between `a` and `b` comes from the
    // repository.
    const [a, b] = server.requests;
    expect(a.method).toBe('POST');
    expect(a.url).toBe('/api/v1/devices');
    expect(keysOf(a.body)).toEqual([
      'installation_id',
      'platform',
      'push_token',
      'permission_state',
      'app_version',
      'locale',
    ]);
    expect(a.json).toEqual({
      installation_id: 'inst-1',
      platform: 'android',
      push_token: 'tok-1',
      permission_state: 'not_determined',
      app_version: '0.1.0+1',
      locale: 'ca-ES-valencia',
    });
    expect(a.headers['idempotency-key']).toMatch(UUID_V4);
    expect(b.headers['idempotency-key']).toMatch(UUID_V4);
    // Each registration is a new operation to the server; the key is made per call, not derived
    // from the arguments.
    expect(b.headers['idempotency-key']).not.toBe(a.headers['idempotency-key']);
  });

  it('update with exactly three keys without a token, and the token last when given', async () => {
    server.handler = () => ({ json: { id: '41', active: false } });
    const answer = await repository.update('41', {
      ...report,
      permission: 'granted',
      pushToken: null,
    });
    expect(answer.active).toBe(false);
    expect(server.last.method).toBe('PATCH');
    expect(server.last.url).toBe('/api/v1/devices/41');
    // A null token is left out altogether, not sent as null, so the body has three keys.
    expect(keysOf(server.last.body)).toEqual(['permission_state', 'app_version', 'locale']);
    // Updates carry no idempotency key, unlike the POST requests.
    expect(server.last.headers['idempotency-key']).toBeUndefined();

    // The plain report holds 'tok-1', which is added after the three fixed keys.
    await repository.update('41', report);
    expect(keysOf(server.last.body)).toEqual([
      'permission_state',
      'app_version',
      'locale',
      'push_token',
    ]);
    expect(server.last.json).toMatchObject({ push_token: 'tok-1' });
  });

  it('revoke and read the capability of the device', async () => {
    // One handler serves both calls: the DELETE gets an empty 204, the later GET gets the
    // capability.
    server.handler = (request) =>
      request.method === 'DELETE'
        ? { status: 204 }
        : {
            json: { device_id: '41', token_registered: true, action_required: 'run_receive_test' },
          };
    await repository.revoke('41');
    expect(server.last.method).toBe('DELETE');
    expect(server.last.url).toBe('/api/v1/devices/41');

    const capability = await repository.capability('41');
    expect(server.last.method).toBe('GET');
    expect(server.last.url).toBe('/api/v1/devices/41/notification-capability');
    // The wire name 'run_receive_test' is turned into the app's 'runReceiveTest'.
    expect(capability.actionRequired).toBe('runReceiveTest');
  });

  it('escape ids so that one cannot reach another endpoint', async () => {
    server.handler = () => ({ json: { id: 'x' } });
    // Escaping turns "/" into %2F, "?" into %3F and "=" into %3D but leaves dots alone, so the
    // whole id remains one path segment.
    await repository.getPushTest('1/../../auth/login?x=');
    expect(server.last.url).toBe('/api/v1/push-tests/1%2F..%2F..%2Fauth%2Flogin%3Fx%3D');
    // Escaping would leave ".." unchanged, and in a path it means the parent, so the id is
    // refused. UnsendableIdError extends RangeError, and as `revoke` is async the error arrives as
    // a rejection.
    await expect(repository.revoke('..')).rejects.toThrow(RangeError);
  });
});

describe('push-test requests', () => {
  it('request a test with its presentation and a fresh key each time', async () => {
    server.handler = () => ({
      status: 201,
      json: { id: 't9', expected_presentation: 'background', status: 'provider_accepted' },
    });
    const test = await repository.requestPushTest('41', 'background');
    // Same arguments again: asking twice means two tests, so the second request needs a key of its
    // own.
    await repository.requestPushTest('41', 'background');
    expect(test.id).toBe('t9');
    expect(test.status).toBe('providerAccepted');
    const [a, b] = server.requests;
    expect(a.url).toBe('/api/v1/devices/41/push-tests');
    expect(a.json).toEqual({ expected_presentation: 'background' });
    expect(a.headers['idempotency-key']).toMatch(UUID_V4);
    expect(b.headers['idempotency-key']).not.toBe(a.headers['idempotency-key']);
  });

  it('read a test by its id', async () => {
    server.handler = () => ({ json: { id: 't9', status: 'received_foreground' } });
    expect((await repository.getPushTest('t9')).status).toBe('receivedForeground');
    expect(server.last.method).toBe('GET');
    expect(server.last.url).toBe('/api/v1/push-tests/t9');
  });

  it('confirm a receipt with its stored key on every retry, time in whole UTC seconds', async () => {
    // 20:30:15.987 at +02:00 is 18:30:15.987 UTC. The fraction is cut off, not rounded up, which
    // gives 18:30:15Z and not 18:30:16Z.
    const entry = PendingPushTest.openedFromBackground(
      't9',
      new Date('2025-05-01T20:30:15.987+02:00'),
    );
    // The empty reply must count as success, since confirmPushTest returns nothing.
    server.handler = () => ({ status: 204 });
    await repository.confirmPushTest(entry);
    // The same entry stands for a retry. Its key was made with the entry, so both requests carry
    // it and the server can recognise the repeat.
    await repository.confirmPushTest(entry);
    const [a, b] = server.requests;
    expect(a.method).toBe('POST');
    expect(a.url).toBe('/api/v1/push-tests/t9/confirm');
    expect(keysOf(a.body)).toEqual(['event', 'occurred_at']);
    expect(a.json).toEqual({
      event: 'opened_from_background',
      occurred_at: '2025-05-01T18:30:15Z',
    });
    expect(a.headers['idempotency-key']).toBe(entry.idempotencyKey);
    expect(b.headers['idempotency-key']).toBe(entry.idempotencyKey);
  });
});

describe('failures', () => {
  it('pass the status code up as an ApiException', async () => {
    server.handler = () => ({ status: 404, json: { detail: 'Not found.' } });
    // The catch turns the rejection into a value, so both its class and its status code can be
    // examined.
    const error = await repository.update('41', report).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(404);
  });

  it('fail a successful answer of the wrong shape', async () => {
    // Both replies have status 200 but a wrong shape: here `permission_state` is a number instead
    // of a text, and below the capability lacks `device_id` and `action_required`. They must fail
    // while being read, not pass on as half-filled models.
    server.handler = () => ({ json: { id: '41', permission_state: 2 } });
    await expect(repository.register('i', 'android', 't', report)).rejects.toThrow(JsonFormatError);
    server.handler = () => ({ json: { token_registered: true } });
    await expect(repository.capability('41')).rejects.toThrow(JsonFormatError);
  });
});
