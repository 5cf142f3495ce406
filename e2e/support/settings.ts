import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

export const PROJECT_ROOT = resolve(__dirname, '..', '..');
/** The web build is made for one fixed origin, since the app's API base URL is baked in. */
export const E2E_PORT = Number(process.env.VELMORA_E2E_PORT || 8791);
export const ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
export const WEB_BUILD = resolve(PROJECT_ROOT, 'test-results', 'e2e-web');
export const ARTIFACTS = resolve(PROJECT_ROOT, 'test-results', 'e2e');
export const PASSWORD = 'e2e-demo-password';

/** Debian's Chromium, or the one named by CHROMIUM_PATH; never a downloaded browser. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found !== '' && existsSync(found)) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}
