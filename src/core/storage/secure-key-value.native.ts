import * as SecureStore from 'expo-secure-store';

import type { SecureKeyValue } from './secure-key-value-types';

/** Android Keystore / iOS Keychain through expo-secure-store, with its default options. */
export const platformSecureKeyValue: SecureKeyValue = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
