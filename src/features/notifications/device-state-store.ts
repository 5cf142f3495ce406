import type { PreferencesStore } from '../../core/storage/preferences-store';
import { withKeyLock } from './key-lock';
import { type UuidGenerator, newUuid } from './new-uuid';

export const INSTALLATION_ID_KEY = 'velmora_installation_id';
export const DEVICE_ID_KEY = 'velmora_device_id';
export const PERMISSION_REQUESTED_KEY = 'velmora_push_permission_requested';

/** The three device values the notification controller keeps between runs. */
export interface DeviceStateStore {
  /** This installation's id, made on first use and kept for ever (it outlives sign-outs). */
  installationId(): Promise<string>;
  /** The id of this phone's registration on the server, or none. */
  deviceId(): Promise<string | null>;
  /** None forgets the registration. */
  saveDeviceId(deviceId: string | null): Promise<void>;
  permissionRequested(): Promise<boolean>;
  markPermissionRequested(): Promise<void>;
}

export class PreferencesDeviceStateStore implements DeviceStateStore {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly makeUuid: UuidGenerator = newUuid,
  ) {}

  installationId(): Promise<string> {
    // Locked so that two first reads at once cannot store two different ids.
    return withKeyLock(INSTALLATION_ID_KEY, async () => {
      const stored = await this.preferences.getString(INSTALLATION_ID_KEY);
      if (stored !== null && stored !== '') return stored;
      const created = this.makeUuid();
      await this.preferences.setString(INSTALLATION_ID_KEY, created);
      return created;
    });
  }

  async deviceId(): Promise<string | null> {
    const stored = await this.preferences.getString(DEVICE_ID_KEY);
    return stored === '' ? null : stored;
  }

  async saveDeviceId(deviceId: string | null): Promise<void> {
    if (deviceId === null) await this.preferences.remove(DEVICE_ID_KEY);
    else await this.preferences.setString(DEVICE_ID_KEY, deviceId);
  }

  async permissionRequested(): Promise<boolean> {
    return (await this.preferences.getBool(PERMISSION_REQUESTED_KEY)) ?? false;
  }

  async markPermissionRequested(): Promise<void> {
    await this.preferences.setBool(PERMISSION_REQUESTED_KEY, true);
  }
}
