/** @jest-environment node */
import { resolve } from 'node:path';

import {
  DEFAULT_DATABASE_PATH,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_PHOTO_MAX_BYTES,
  DEFAULT_PORT,
  readSettings,
} from './settings';

describe('readSettings', () => {
  it('stays on loopback with the documented defaults', () => {
    expect(readSettings({}, [])).toEqual({
      host: '127.0.0.1',
      port: DEFAULT_PORT,
      databasePath: DEFAULT_DATABASE_PATH,
      demoPassword: DEFAULT_DEMO_PASSWORD,
      photoMaxBytes: DEFAULT_PHOTO_MAX_BYTES,
    });
    expect(DEFAULT_DATABASE_PATH).toMatch(/server[/\\]data[/\\]velmora\.sqlite$/);
  });

  it('takes the environment, with flags before it', () => {
    const env = {
      VELMORA_PORT: '9000',
      VELMORA_DATABASE: 'tmp/a.sqlite',
      VELMORA_DEMO_PASSWORD: 'secret',
      VELMORA_PHOTO_MAX_BYTES: '1024',
    };
    expect(readSettings(env, ['--host', '0.0.0.0', '--port=9100'])).toEqual({
      host: '0.0.0.0',
      port: 9100,
      databasePath: resolve('tmp/a.sqlite'),
      demoPassword: 'secret',
      photoMaxBytes: 1024,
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
  ])('refuses %p with %p', (env, argv) => {
    expect(() => readSettings(env, argv)).toThrow();
  });
});
