import type { OpenAppSettings } from './app-settings-types';

/** Opens this app's page in the system settings (the general page). */
export declare const openAppSettings: OpenAppSettings;
