import type { RegisterOfflineShell } from './offline-shell-types';

/** The app itself is installed on the phone: there is no shell to keep. */
export const registerOfflineShell: RegisterOfflineShell = () => {};
