import type { RegisterOfflineShell } from './offline-shell-types';

/** Keeps the app's shell for starts without the server, where the platform needs it kept. */
export declare const registerOfflineShell: RegisterOfflineShell;
