/*
 * Empties the artifacts folder, exports the web app in a child process and, only if that succeeds,
 * passes the build folder to addServiceWorker.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';

import { addServiceWorker } from '../../server/src/web-build';
import { ARTIFACTS, ORIGIN, PROJECT_ROOT, WEB_BUILD } from './settings';

/** Builds the web app once for the whole run, pointed at the test server's origin. */
export default async function globalSetup(): Promise<void> {
  // With force, a missing folder on a first run is no error.
  rmSync(ARTIFACTS, { recursive: true, force: true });
  mkdirSync(ARTIFACTS, { recursive: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', WEB_BUILD, '--clear'],
    {
      cwd: PROJECT_ROOT,
      stdio: 'inherit',
      env: { ...process.env, API_BASE_URL: `${ORIGIN}/api/v1`, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  // spawnSync does not throw on failure: status is null when npx cannot start or a signal ends it,
  // so this check covers those too.
  if (result.status !== 0) throw new Error('expo export of the web build failed');
  await addServiceWorker(WEB_BUILD);
}
