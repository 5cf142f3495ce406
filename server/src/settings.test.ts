/** @jest-environment node */
import { resolve } from 'node:path';

import { DEFAULT_SIGN_IN_THROTTLE } from './sign-in-throttle';
import {
  DEFAULT_CONNECTION_LIMITS,
  DEFAULT_DATABASE_PATH,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_PHOTO_MAX_BYTES,
  DEFAULT_PORT,
  readSettings,
} from './settings';

// Checks how readSettings merges flags, environment values and defaults into one settings object.
// Each call passes its own env and argv, so neither process.env nor the test runner's arguments
// can leak in. The accepted cases look at the returned values, and the table at the end holds
// input that must throw rather than fall back to a default.
describe('readSettings', () => {
  it('stays on loopback with the documented defaults', () => {
    expect(readSettings({}, [])).toEqual({
      host: '127.0.0.1',
      port: DEFAULT_PORT,
      databasePath: DEFAULT_DATABASE_PATH,
      demoPassword: DEFAULT_DEMO_PASSWORD,
      photoMaxBytes: DEFAULT_PHOTO_MAX_BYTES,
      allowedHosts: [],
      connectionLimits: DEFAULT_CONNECTION_LIMITS,
      signInThrottle: DEFAULT_SIGN_IN_THROTTLE,
    });
    expect(DEFAULT_DATABASE_PATH).toMatch(/server[/\\]data[/\\]velmora\.sqlite$/);
  });

  it('takes the environment, with flags before it', () => {
    // The host list is split at commas and each piece trimmed; the empty piece after the trailing
    // comma is dropped, which leaves two names.
    const env = {
      VELMORA_PORT: '9000',
      VELMORA_DATABASE: 'tmp/a.sqlite',
      VELMORA_DEMO_PASSWORD: 'secret',
      VELMORA_PHOTO_MAX_BYTES: '1024',
      VELMORA_ALLOWED_HOSTS: ' band.local, [fe80::1] ,',
      VELMORA_HEADERS_TIMEOUT_SECONDS: '5',
      VELMORA_REQUEST_TIMEOUT_SECONDS: '120',
      VELMORA_IDLE_TIMEOUT_SECONDS: '3',
      VELMORA_MAX_CONNECTIONS: '64',
      VELMORA_MAX_CONNECTIONS_PER_ADDRESS: '8',
      VELMORA_SIGN_IN_FAILURES_PER_ACCOUNT: '3',
      VELMORA_SIGN_IN_FAILURES_PER_ADDRESS: '9',
      VELMORA_SIGN_IN_WINDOW_MINUTES: '2',
    };
    // The port flag wins over VELMORA_PORT, so 9100 is expected, not 9000. Times come back in
    // milliseconds: the window of 2 minutes becomes 120000 and is shared by all three throttle
    // rules, while the other perEmail numbers keep their defaults.
    expect(readSettings(env, ['--host', '0.0.0.0', '--port=9100'])).toEqual({
      host: '0.0.0.0',
      port: 9100,
      databasePath: resolve('tmp/a.sqlite'),
      demoPassword: 'secret',
      photoMaxBytes: 1024,
      allowedHosts: ['band.local', '[fe80::1]'],
      connectionLimits: {
        headersTimeoutMs: 5000,
        requestTimeoutMs: 120_000,
        idleTimeoutMs: 3000,
        maxConnections: 64,
        maxConnectionsPerAddress: 8,
      },
      signInThrottle: {
        perAccount: { maxFailures: 3, windowMs: 120_000 },
        perAddress: { maxFailures: 9, windowMs: 120_000 },
        perEmail: { freeFailures: 10, baseDelayMs: 1000, maxDelayMs: 60_000, windowMs: 120_000 },
      },
    });
  });

  it('keeps ":memory:" as an in-memory database', () => {
    expect(readSettings({}, ['--database', ':memory:']).databasePath).toBe(':memory:');
  });

  it.each([
    [{ VELMORA_PORT: '80.5' }, []],
    [{ VELMORA_PORT: '70000' }, []],
    [{}, ['--port', 'abc']],
    [{}, ['--host']],
    [{}, ['--hots', '0.0.0.0']],
    [{ VELMORA_PHOTO_MAX_BYTES: '-1' }, []],
    [{ VELMORA_REQUEST_TIMEOUT_SECONDS: '0' }, []],
    [{ VELMORA_HEADERS_TIMEOUT_SECONDS: '90', VELMORA_REQUEST_TIMEOUT_SECONDS: '30' }, []],
    [{ VELMORA_SIGN_IN_FAILURES_PER_ACCOUNT: 'many' }, []],
  ])('refuses %p with %p', (env, argv) => {
    // The timeouts of 90 and 30 seconds are each within range; they are refused together because
    // the headers may not take longer than the whole request.
    expect(() => readSettings(env, argv)).toThrow();
  });
});
