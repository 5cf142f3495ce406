/*
 * Runs the device state store over the real preferences store and the AsyncStorage module, so that
 * the stored keys and values can be checked as well as the answers. State is shared through
 * AsyncStorage alone: a new store object over the same preferences stands for a later run of the
 * app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AsyncStoragePreferencesStore } from '../../core/storage/preferences-store';
import {
  DEVICE_ID_KEY,
  INSTALLATION_ID_KEY,
  PERMISSION_REQUESTED_KEY,
  PreferencesDeviceStateStore,
} from './device-state-store';

jest.mock('expo-crypto', () => ({
  // Upper case on purpose: the lower case pattern expected below can then only be met if the id is
  // lowered after it is generated.
  randomUUID: () =>
    jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID().toUpperCase(),
}));

const preferences = new AsyncStoragePreferencesStore();

beforeEach(() => AsyncStorage.clear());

describe('PreferencesDeviceStateStore', () => {
  it('creates the installation id once, in lower case, and keeps it through device changes', async () => {
    const store = new PreferencesDeviceStateStore(preferences);
    const first = await store.installationId();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await store.saveDeviceId('12');
    await store.saveDeviceId(null);
    // A later run (a new store over the same preferences) still sees it.
    expect(await new PreferencesDeviceStateStore(preferences).installationId()).toBe(first);
    expect(await AsyncStorage.getItem(INSTALLATION_ID_KEY)).toBe(first);
  });

  it('gives one id to first reads that overlap', async () => {
    // Three separate stores, so a lock held by each object would not be enough; the ids agree
    // because the lock is found by key in a map shared by the whole module.
    const stores = [1, 2, 3].map(() => new PreferencesDeviceStateStore(preferences));
    const ids = await Promise.all(stores.map((store) => store.installationId()));
    expect(new Set(ids).size).toBe(1);
  });

  it('stores and forgets the device id', async () => {
    const store = new PreferencesDeviceStateStore(preferences);
    expect(await store.deviceId()).toBeNull();
    await store.saveDeviceId('12');
    expect(await store.deviceId()).toBe('12');
    await store.saveDeviceId(null);
    expect(await store.deviceId()).toBeNull();
    // Forgetting removes the key itself and does not leave an empty text behind.
    expect(await AsyncStorage.getAllKeys()).not.toContain(DEVICE_ID_KEY);
  });

  it('reads the permission flag as false until it is marked', async () => {
    const store = new PreferencesDeviceStateStore(preferences);
    expect(await store.permissionRequested()).toBe(false);
    await store.markPermissionRequested();
    expect(await store.permissionRequested()).toBe(true);
    expect(await AsyncStorage.getItem(PERMISSION_REQUESTED_KEY)).toBe('true');
  });

  it('reads what an installed app stored, under the same keys', async () => {
    // The keys are spelled out instead of using the constants, so renaming a constant fails here
    // before it could cut installed apps off from their stored id.
    await AsyncStorage.multiSet([
      ['velmora_installation_id', '3f1c2b9e-8d4a-4c61-9e2f-7a5b6c8d9e01'],
      ['velmora_device_id', '41'],
      ['velmora_push_permission_requested', 'true'],
    ]);
    const store = new PreferencesDeviceStateStore(preferences);
    expect(await store.installationId()).toBe('3f1c2b9e-8d4a-4c61-9e2f-7a5b6c8d9e01');
    expect(await store.deviceId()).toBe('41');
    expect(await store.permissionRequested()).toBe(true);
  });
});
