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
