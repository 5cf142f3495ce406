import { resolve } from 'node:path';

/** Password of the demo member unless VELMORA_DEMO_PASSWORD sets another. */
export const DEFAULT_DEMO_PASSWORD = 'velmora-demo';
export const DEFAULT_PORT = 8787;
export const DEFAULT_PHOTO_MAX_BYTES = 5 * 1024 * 1024;
export const LOOPBACK_HOST = '127.0.0.1';

/** The repository root (this file lives in server/src). */
export const PROJECT_ROOT = resolve(__dirname, '..', '..');
export const DEFAULT_DATABASE_PATH = resolve(PROJECT_ROOT, 'server', 'data', 'velmora.sqlite');

export interface Settings {
  host: string;
  port: number;
  databasePath: string;
  demoPassword: string;
  photoMaxBytes: number;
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
