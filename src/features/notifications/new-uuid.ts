import { randomUUID } from 'expo-crypto';

/** Makes a random version 4 UUID. */
export type UuidGenerator = () => string;

/** The canonical lower-case form: iOS writes UUIDs in upper case. */
export const newUuid: UuidGenerator = () => randomUUID().toLowerCase();
