import type { SecureKeyValue } from './secure-key-value-types';

/**
 * The web build is the development and test target: browsers have no secure enclave an app can
 * use, so the session lives in the page's localStorage, readable by anything on the same origin.
 */
export const platformSecureKeyValue: SecureKeyValue = {
  getItem: async (key) => globalThis.localStorage?.getItem(key) ?? null,
  setItem: async (key, value) => globalThis.localStorage?.setItem(key, value),
  deleteItem: async (key) => globalThis.localStorage?.removeItem(key),
};
