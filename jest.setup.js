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

// expo-sqlite's key-value store needs its native module; one over an in-memory SQLite database of
// better-sqlite3 (one per database name, as the phone keeps one file per name) stands in.
jest.mock('expo-sqlite/kv-store', () => {
  const Database = require('better-sqlite3');
  const databases = new Map();
  class SQLiteStorage {
    constructor(databaseName) {
      if (!databases.has(databaseName)) {
        const db = new Database(':memory:');
        db.exec('CREATE TABLE storage (key TEXT PRIMARY KEY NOT NULL, value TEXT)');
        databases.set(databaseName, db);
      }
      this.db = databases.get(databaseName);
    }
    async getItem(key) {
      return this.db.prepare('SELECT value FROM storage WHERE key = ?').get(key)?.value ?? null;
    }
    async setItem(key, value) {
      this.db.prepare('INSERT OR REPLACE INTO storage (key, value) VALUES (?, ?)').run(key, value);
    }
    async removeItem(key) {
      this.db.prepare('DELETE FROM storage WHERE key = ?').run(key);
    }
    async getAllKeys() {
      return this.db
        .prepare('SELECT key FROM storage')
        .all()
        .map((row) => row.key);
    }
  }
  return { SQLiteStorage, __databases: databases };
});
