/**
 * Shared signature of the platform variants; failure arrives as a rejected promise.
 */
export type OpenAppSettings = () => Promise<void>;
