import type { RegisterOfflineShell } from './offline-shell-types';
import { log } from './core/log';

/**
 * The browser keeps the app's shell and assets in the service worker the web export adds
 * (sw.js), so that a reload without the server still starts the app and shows the saved agenda.
 * A development server has no such file; registration is for exported builds only.
 */
export const registerOfflineShell: RegisterOfflineShell = () => {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // A browser that refuses (private mode, an insecure origin) leaves the app as it was.
  navigator.serviceWorker
    .register('/sw.js')
    .catch((error: unknown) =>
      log.warn('offline shell: the service worker was not registered', error),
    );
};
