/** Keeps the app's shell for starts without the server, where the platform needs it kept. */
export function registerOfflineShell(): void;
