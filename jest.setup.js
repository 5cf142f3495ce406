/* global jest */
// AsyncStorage's own in-memory mock: stores are tested against it, never a hand-written fake.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Put back Node's fetch (saved by jest/environment.js) over Expo's stub.
if (globalThis.__nodeWeb) Object.assign(globalThis, globalThis.__nodeWeb);

// expo-crypto's native UUID source is absent in Jest; Node's generator gives real v4 UUIDs.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => require('node:crypto').randomUUID(),
}));

// Uploads go through XMLHttpRequest, which Node lacks: one over Node's HTTP client stands in.
globalThis.XMLHttpRequest ??= require('./src/testing/node-xml-http-request').NodeXmlHttpRequest;

// To expo-notifications, Jest looks like Expo Go, which it warns of on import; the app runs in its
// own development build.
jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({
  warnOfExpoGoPushUsage: () => undefined,
}));

// expo-sqlite's key-value store needs its native module; an in-memory table per database name (the
// phone keeps one file per name) stands in. A native SQLite addon loaded into every test file's
// sandbox crashed busy workers, so the stand-in is plain JavaScript.
jest.mock('expo-sqlite/kv-store', () => {
  const databases = new Map();
  class SQLiteStorage {
    constructor(databaseName) {
      if (!databases.has(databaseName)) databases.set(databaseName, new Map());
      this.rows = databases.get(databaseName);
    }
    async getItem(key) {
      return this.rows.get(key) ?? null;
    }
    async setItem(key, value) {
      this.rows.set(key, String(value));
    }
    async removeItem(key) {
      this.rows.delete(key);
    }
    async getAllKeys() {
      return [...this.rows.keys()];
    }
  }
  return { SQLiteStorage };
});

// better-sqlite3's native addon is loaded once per worker and shared by every test file, and it
// keeps the JavaScript helpers (row and error factories) of the first file that opened a database.
// A later file in the same worker would call into that finished file's sandbox, which crashed
// workers now and then; each file binds its own helpers instead.
jest.mock('better-sqlite3', () => {
  const { dirname, join } = require('node:path');
  const Database = jest.requireActual('better-sqlite3');
  const root = dirname(require.resolve('better-sqlite3/package.json'));
  const { getBinding } = require(join(root, 'lib', 'binding.js'));
  getBinding().isInitialized = false;
  return Database;
});
