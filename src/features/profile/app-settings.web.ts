import type { OpenAppSettings } from './app-settings-types';

/** A web page cannot open the browser's site settings: the request reports failure. */
export const openAppSettings: OpenAppSettings = async () => {
  throw new Error('system settings cannot be opened from a web page');
};
