/**
 * A decoded JSON object: what the app's client reads and sends and the demo server receives.
 * Read-only, so that a decoded answer is never changed in place.
 */
export type JsonObject = { readonly [member: string]: unknown };
