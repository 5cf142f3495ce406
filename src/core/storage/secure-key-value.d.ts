/*
 * Lets importers take the store and its interface from one path.
 */
import type { SecureKeyValue } from './secure-key-value-types';

export type { SecureKeyValue } from './secure-key-value-types';

export declare const platformSecureKeyValue: SecureKeyValue;
