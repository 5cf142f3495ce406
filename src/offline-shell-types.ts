/**
 * Returns at once; a registration that fails later never reaches the caller.
 */
export type RegisterOfflineShell = () => void;
