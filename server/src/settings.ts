import { resolve } from 'node:path';

import {
  DEFAULT_EMAIL_DELAY,
  DEFAULT_SIGN_IN_THROTTLE,
  type SignInThrottleSettings,
} from './sign-in-throttle';
import { MINUTE_MS } from './times';

/** Password of the demo member unless VELMORA_DEMO_PASSWORD sets another. */
export const DEFAULT_DEMO_PASSWORD = 'velmora-demo';
export const DEFAULT_PORT = 8787;
export const DEFAULT_PHOTO_MAX_BYTES = 5 * 1024 * 1024;
export const LOOPBACK_HOST = '127.0.0.1';

/** The repository root (this file lives in server/src). */
export const PROJECT_ROOT = resolve(__dirname, '..', '..');
export const DEFAULT_DATABASE_PATH = resolve(PROJECT_ROOT, 'server', 'data', 'velmora.sqlite');

/** How long a connection may take over each part of a request, and how many may be open. */
export interface ConnectionLimits {
  /** From connecting to the end of the request headers. */
  headersTimeoutMs: number;
  /** From connecting to the end of the request body; also how long a socket may stay silent. */
  requestTimeoutMs: number;
  /** How long a kept-alive connection may wait for its next request. */
  idleTimeoutMs: number;
  maxConnections: number;
  /** Open connections one client address may hold, so others still find room. */
  maxConnectionsPerAddress: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 60_000,
  idleTimeoutMs: 10_000,
  maxConnections: 256,
  maxConnectionsPerAddress: 32,
};

export interface Settings {
  host: string;
  port: number;
  databasePath: string;
  demoPassword: string;
  photoMaxBytes: number;
  /** Host names answered beside the loopback names and the bound address. */
  allowedHosts: string[];
  connectionLimits: ConnectionLimits;
  signInThrottle: SignInThrottleSettings;
}

function positiveInteger(
  name: string,
  text: string | undefined,
  fallback: number,
  max: number,
): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > max) {
    throw new Error(`${name} must be a whole number from 1 to ${max}, not "${text}"`);
  }
  return value;
}

/** Reads "--name value" (or "--name=value") from the command line. */
function flagValue(argv: readonly string[], name: string): string | undefined {
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === `--${name}`) {
      const value = argv[i + 1];
      if (value === undefined || value.startsWith('--')) throw new Error(`--${name} needs a value`);
      return value;
    }
    if (arg.startsWith(`--${name}=`)) return arg.slice(name.length + 3);
  }
  return undefined;
}

const KNOWN_FLAGS = ['host', 'port', 'database', 'skip-build'];

/**
 * The settings from the environment and the command line. The host stays loopback unless
 * "--host" names another address explicitly.
 */
export function readSettings(
  env: Readonly<Record<string, string | undefined>> = process.env,
  argv: readonly string[] = process.argv.slice(2),
): Settings {
  for (const arg of argv) {
    const name = /^--([a-z-]+)/.exec(arg)?.[1];
    if (arg.startsWith('--') && (name === undefined || !KNOWN_FLAGS.includes(name))) {
      throw new Error(`Unknown option ${arg}`);
    }
  }
  return {
    host: flagValue(argv, 'host') ?? LOOPBACK_HOST,
    port: positiveInteger(
      'The port',
      flagValue(argv, 'port') ?? env.VELMORA_PORT,
      DEFAULT_PORT,
      65535,
    ),
    databasePath: databasePathOf(flagValue(argv, 'database') ?? env.VELMORA_DATABASE),
    demoPassword: env.VELMORA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    photoMaxBytes: positiveInteger(
      'VELMORA_PHOTO_MAX_BYTES',
      env.VELMORA_PHOTO_MAX_BYTES,
      DEFAULT_PHOTO_MAX_BYTES,
      100 * 1024 * 1024,
    ),
    allowedHosts: (env.VELMORA_ALLOWED_HOSTS ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== ''),
    connectionLimits: connectionLimitsOf(env),
    signInThrottle: signInThrottleOf(env),
  };
}

function connectionLimitsOf(env: Readonly<Record<string, string | undefined>>): ConnectionLimits {
  const seconds = (name: string, fallbackMs: number, max: number) =>
    positiveInteger(name, env[name], fallbackMs / 1000, max) * 1000;
  const limits = {
    headersTimeoutMs: seconds(
      'VELMORA_HEADERS_TIMEOUT_SECONDS',
      DEFAULT_CONNECTION_LIMITS.headersTimeoutMs,
      600,
    ),
    requestTimeoutMs: seconds(
      'VELMORA_REQUEST_TIMEOUT_SECONDS',
      DEFAULT_CONNECTION_LIMITS.requestTimeoutMs,
      3600,
    ),
    idleTimeoutMs: seconds(
      'VELMORA_IDLE_TIMEOUT_SECONDS',
      DEFAULT_CONNECTION_LIMITS.idleTimeoutMs,
      600,
    ),
    maxConnections: positiveInteger(
      'VELMORA_MAX_CONNECTIONS',
      env.VELMORA_MAX_CONNECTIONS,
      DEFAULT_CONNECTION_LIMITS.maxConnections,
      100_000,
    ),
    maxConnectionsPerAddress: positiveInteger(
      'VELMORA_MAX_CONNECTIONS_PER_ADDRESS',
      env.VELMORA_MAX_CONNECTIONS_PER_ADDRESS,
      DEFAULT_CONNECTION_LIMITS.maxConnectionsPerAddress,
      100_000,
    ),
  };
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new Error(
      'VELMORA_HEADERS_TIMEOUT_SECONDS must not be longer than VELMORA_REQUEST_TIMEOUT_SECONDS',
    );
  }
  return limits;
}

function signInThrottleOf(
  env: Readonly<Record<string, string | undefined>>,
): SignInThrottleSettings {
  const { perAccount, perAddress } = DEFAULT_SIGN_IN_THROTTLE;
  const windowMs =
    positiveInteger(
      'VELMORA_SIGN_IN_WINDOW_MINUTES',
      env.VELMORA_SIGN_IN_WINDOW_MINUTES,
      perAccount.windowMs / MINUTE_MS,
      24 * 60,
    ) * MINUTE_MS;
  return {
    perAccount: {
      maxFailures: positiveInteger(
        'VELMORA_SIGN_IN_FAILURES_PER_ACCOUNT',
        env.VELMORA_SIGN_IN_FAILURES_PER_ACCOUNT,
        perAccount.maxFailures,
        1000,
      ),
      windowMs,
    },
    perAddress: {
      maxFailures: positiveInteger(
        'VELMORA_SIGN_IN_FAILURES_PER_ADDRESS',
        env.VELMORA_SIGN_IN_FAILURES_PER_ADDRESS,
        perAddress.maxFailures,
        10_000,
      ),
      windowMs,
    },
    perEmail: { ...DEFAULT_EMAIL_DELAY, windowMs },
  };
}

/** ":memory:" stays an in-memory database; any other path is taken from the working folder. */
function databasePathOf(value: string | undefined): string {
  if (value === undefined || value === '') return DEFAULT_DATABASE_PATH;
  return value === ':memory:' ? value : resolve(value);
}

export function hasFlag(argv: readonly string[], name: string): boolean {
  return argv.includes(`--${name}`);
}
