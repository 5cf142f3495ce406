/**
 * How the agenda copes with a long history: in the web build in Chromium, the time from a loaded
 * agenda to its first rows on screen, for 20 and for 2,000 activities, and their ratio (the goal
 * is at most 1.5). The page is the real agenda screen (scripts/bench-agenda-page.tsx), bundled
 * for the web in production mode by the project's own Metro. Prints medians; asserts nothing.
 *
 *   npx tsx scripts/bench-agenda.ts [rounds] [style]
 *
 * Chromium is Debian's (/usr/bin/chromium) or the one in CHROMIUM_PATH.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

import { type Browser, chromium } from 'playwright-core';

const ROUNDS = Number(process.argv[2] ?? 9);
const STYLE = process.argv[3] ?? 'escenario';
const SIZES = [20, 2000] as const;
const ROOT = path.resolve(__dirname, '..');
const ENTRY = 'scripts/bench-agenda-page';
const BUNDLE_WAIT_MS = 240_000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Metro through the Expo CLI, so the page is bundled exactly as the app's web build is. */
function startMetro(port: number): ChildProcess {
  return spawn(
    process.execPath,
    [path.join(ROOT, 'node_modules/expo/bin/cli'), 'start', '--port', String(port)],
    {
      cwd: ROOT,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', BROWSER: 'none' },
      stdio: 'ignore',
      detached: true,
    },
  );
}

function stopMetro(metro: ChildProcess): void {
  if (metro.pid === undefined || metro.exitCode !== null) return;
  try {
    process.kill(-metro.pid, 'SIGTERM');
  } catch {
    metro.kill('SIGTERM');
  }
}

/** Fetches the production web bundle once, which also waits for Metro to come up. */
async function fetchBundle(bundleUrl: string): Promise<string> {
  const deadline = Date.now() + BUNDLE_WAIT_MS;
  let last: unknown = null;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(bundleUrl);
      if (response.ok) return await response.text();
      last = new Error(
        `Metro answered ${response.status}: ${(await response.text()).slice(0, 500)}`,
      );
      if (response.status >= 400 && response.status < 500) break;
    } catch (error) {
      last = error;
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  throw last instanceof Error ? last : new Error('Metro did not start');
}

async function measure(browser: Browser, origin: string, bundle: string, size: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const html = `<!doctype html><html><head><meta charset="utf-8">
<style>html,body,#root{height:100%;margin:0}#root{display:flex}</style></head>
<body><div id="root"></div><script src="/agenda-bench.js"></script></body></html>`;
  await page.route(`${origin}/agenda-bench.html*`, (route) =>
    route.fulfill({ contentType: 'text/html', body: html }),
  );
  await page.route(`${origin}/agenda-bench.js`, (route) =>
    route.fulfill({ contentType: 'application/javascript', body: bundle }),
  );
  await page.goto(`${origin}/agenda-bench.html?n=${size}&style=${STYLE}`);
  await page.waitForFunction(() => window.agendaBench !== undefined, undefined, {
    timeout: 60_000,
  });
  const result = await page.evaluate(() => window.agendaBench);
  await context.close();
  if (result === undefined || 'error' in result) {
    throw new Error(`the page failed: ${JSON.stringify(result)}`);
  }
  return result.ms;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main(): Promise<void> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const metro = startMetro(port);
  const stop = () => stopMetro(metro);
  process.once('SIGINT', () => {
    stop();
    process.exit(130);
  });
  let browser: Browser | null = null;
  try {
    const bundle = await fetchBundle(
      `${origin}/${ENTRY}.bundle?platform=web&dev=false&minify=true`,
    );
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    });
    const times: Record<number, number[]> = { 20: [], 2000: [] };
    // One warm-up of each size, then the sizes in turn so drifts hit both alike.
    for (const size of SIZES) await measure(browser, origin, bundle, size);
    for (let round = 0; round < ROUNDS; round++) {
      for (const size of SIZES) times[size].push(await measure(browser, origin, bundle, size));
    }
    const small = median(times[20]);
    const large = median(times[2000]);
    console.log(
      `agenda, loaded to first rows on screen (web build, Chromium, ${STYLE}, ${ROUNDS} rounds):`,
    );
    console.log(`  20 activities:    ${small.toFixed(1)} ms median`);
    console.log(`  2,000 activities: ${large.toFixed(1)} ms median`);
    console.log(`  ratio 2,000 / 20: ${(large / small).toFixed(2)} (goal: at most 1.5)`);
  } finally {
    await browser?.close();
    stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
