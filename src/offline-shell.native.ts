/** The app itself is installed on the phone: there is no shell to keep. */
export function registerOfflineShell(): void {}
