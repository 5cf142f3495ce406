/*
 * Hands the request to `expo-linking`, whose failure rejects the returned promise.
 */
import * as Linking from 'expo-linking';

import type { OpenAppSettings } from './app-settings-types';

export const openAppSettings: OpenAppSettings = async () => {
  await Linking.openSettings();
};
