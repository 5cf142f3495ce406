import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { buildServer } from './build-server';
import { DEMO_EMAIL } from './seed-data';
import { LOOPBACK_HOST } from './settings';
import { exportWebApp } from './web-build';

/** Debian's Chromium, or the one CHROMIUM_PATH names; never a downloaded browser. */
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const PASSWORD = 'browser-smoke-password';
const STEP_TIMEOUT_MS = 60_000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, LOOPBACK_HOST, () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address !== null ? resolve(address.port) : reject(),
      );
    });
  });
}

/**
 * Browser smoke test of the demo: builds the web app as `npm run demo` does (into a temporary
 * folder, for a free port), serves it with the API on a fresh in-memory database, opens it in
 * Chromium, signs in as the demo member and waits for the band picker. Any console error or
 * uncaught page error fails it. Exit code 0 when it passes.
 */
async function main(): Promise<void> {
  const port = await freePort();
  const origin = `http://${LOOPBACK_HOST}:${port}`;
  const webRoot = mkdtempSync(join(tmpdir(), 'velmora-web-'));
  const problems: string[] = [];
  try {
    await exportWebApp(`${origin}/api/v1`, webRoot);
    const app = await buildServer({
      databasePath: ':memory:',
      demo: true,
      demoPassword: PASSWORD,
      webRoot,
    });
    await app.listen({ host: LOOPBACK_HOST, port });
    const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
    try {
      const page = await browser.newPage();
      page.setDefaultTimeout(STEP_TIMEOUT_MS);
      page.on('console', (message) => {
        if (message.type() === 'error') problems.push(`console: ${message.text()}`);
      });
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      await page.goto(`${origin}/`);
      await page.getByTestId('email-field').fill(DEMO_EMAIL);
      await page.getByTestId('password-field').fill(PASSWORD);
      await page.getByTestId('sign-in-button').click();
      await page.locator('[data-testid^="association-"]').first().waitFor();
      console.log(`Signed in and reached the band picker at ${origin}/`);
    } finally {
      await browser.close();
      await app.close();
    }
  } finally {
    rmSync(webRoot, { recursive: true, force: true });
  }
  if (problems.length > 0) {
    throw new Error(`The page reported ${problems.length} error(s):\n${problems.join('\n')}`);
  }
  console.log('browser smoke test: passed');
}

main().catch((error: unknown) => {
  console.error(
    `browser smoke test: failed\n${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
