import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { PROJECT_ROOT } from './settings';

export const WEB_BUILD_DIR = resolve(PROJECT_ROOT, 'dist');

/**
 * Exports the web app into dist/ with its API base URL baked in (the app reads API_BASE_URL only
 * at build time; "--clear" drops Metro's cache, which would otherwise keep an earlier build's
 * URL). No shell is involved: the URL travels in the environment, the folder as one argument.
 */
export function exportWebApp(apiBaseUrl: string, outputDir: string = WEB_BUILD_DIR): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
      {
        cwd: PROJECT_ROOT,
        stdio: 'inherit',
        env: { ...process.env, API_BASE_URL: apiBaseUrl, EXPO_OFFLINE: '1', CI: '1' },
      },
    );
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolvePromise()
        : reject(new Error(`expo export failed (${signal ?? `exit code ${code}`})`)),
    );
  });
}
