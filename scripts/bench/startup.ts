/**
 * What start-up costs on the web: the gzip size of the JavaScript the page loads before anything
 * else (the scripts of index.html) and of all the build's JavaScript, and the time from navigation
 * to the first screen painted (the sign-in screen with its button), in Chromium with the CPU slowed
 * 4×, the median of fresh loads (empty cache and storage each time), with the bytes and requests
 * fetched before that screen and the end of the last script loaded before it. The same loads, in the
 * same run, of the bare Expo + Paper + Navigation app of the same versions (built by the bench from
 * node_modules, scripts/bench/bare-app.ts) give the ratios. The app is measured for a member who is
 * signed out (the sign-in screen) and one who is signed in (the first screen after the saved
 * session: the agenda, or the band picker when no band is chosen yet).
 *
 *   npm run bench:startup -- [--loads 9] [--port 8906] [--bare-port <port + 1>] [--skip-build]
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContextOptions } from 'playwright-core';

import { DEMO_EMAIL } from '../../server/src/seed-data';
import { buildBareApp } from './bare-app';
import {
  PASSWORD,
  VIEWPORT,
  benchOptions,
  buildWeb,
  launchChromium,
  median,
  numberOption,
  openPage,
  serveBuild,
  startServer,
} from './support';

const argv = process.argv.slice(2);
const LOADS = numberOption(argv, 'loads', 9);
const SIGN_IN = '[data-testid="sign-in-button"]';
/** What a signed-in member sees first: the agenda's rows, the band picker or the notification step. */
const SIGNED_IN =
  '[data-testid^="activity-row-"], [data-testid^="association-"], [data-testid="continue-button"]';
const BARE_READY = '[data-testid="bare-ready"]';

function gzipKb(file: string): number {
  return gzipSync(readFileSync(file)).length / 1024;
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const file = join(folder, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/** The entry scripts named by index.html, and every script of the build. */
function scriptSizes(webRoot: string): { entryKb: number; allKb: number; files: number } {
  const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  const entryKb = entries.reduce((sum, src) => sum + gzipKb(join(webRoot, src)), 0);
  const all = filesUnder(webRoot).filter((file) => file.endsWith('.js'));
  return { entryKb, allKb: all.reduce((sum, file) => sum + gzipKb(file), 0), files: all.length };
}

/** Records, in the page, the time of the first frame that shows `selector`. */
const watchScript = (selector: string) => `
(() => {
  const look = () => {
    if (document.querySelector('${selector}') !== null) window.__firstScreenMs = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();
`;

interface Load {
  firstScreenMs: number;
  bytes: number;
  requests: number;
  /** When the last script fetched before the first screen had arrived. */
  lastScriptMs: number;
}

/** Signs in once and answers the saved session (storage) a signed-in member's loads start from. */
async function signedInState(
  browser: Browser,
  origin: string,
): Promise<BrowserContextOptions['storageState']> {
  const session = await openPage(browser);
  try {
    const { page } = session;
    await page.goto(origin);
    await page.getByTestId('email-field').fill(DEMO_EMAIL, { timeout: 120_000 });
    await page.getByTestId('password-field').fill(PASSWORD);
    await page.getByTestId('password-field').press('Enter');
    await page.locator(SIGNED_IN).first().waitFor({ timeout: 120_000 });
    return await session.context.storageState();
  } finally {
    await session.context.close();
  }
}

async function freshLoad(
  browser: Browser,
  origin: string,
  selector: string,
  storageState?: BrowserContextOptions['storageState'],
): Promise<Load> {
  const session =
    storageState === undefined
      ? await openPage(browser)
      : await openPage(browser, { viewport: VIEWPORT, locale: 'en-GB', storageState });
  try {
    await session.context.addInitScript(watchScript(selector));
    await session.throttle();
    await session.page.goto(origin);
    await session.page.waitForFunction(() => window.__firstScreenMs !== undefined, undefined, {
      timeout: 120_000,
    });
    return await session.page.evaluate(() => {
      const at = window.__firstScreenMs!;
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      const before = entries.filter((entry) => entry.startTime <= at);
      const scripts = before.filter((entry) => /\.js(\?|$)/.test(entry.name));
      return {
        firstScreenMs: at,
        lastScriptMs: Math.max(0, ...scripts.map((entry) => entry.responseEnd)),
        bytes: before.reduce((sum, entry) => sum + entry.transferSize, 0),
        requests: before.length,
      };
    });
  } finally {
    await session.context.close();
  }
}

declare global {
  interface Window {
    __firstScreenMs?: number;
  }
}

interface Target {
  origin: string;
  selector: string;
  storageState?: BrowserContextOptions['storageState'];
}

/**
 * The median of LOADS fresh loads of each target, after one each that warms the server and the
 * disk. The targets take turns load by load, so that a change in the machine's load over the run
 * weighs on each of them alike and their ratios hold.
 */
async function loads(browser: Browser, targets: readonly Target[]): Promise<Load[]> {
  const load = (target: Target) =>
    freshLoad(browser, target.origin, target.selector, target.storageState);
  for (const target of targets) await load(target);
  const runs: Load[][] = targets.map(() => []);
  for (let i = 0; i < LOADS; i++) {
    for (const [at, target] of targets.entries()) runs[at].push(await load(target));
  }
  return runs.map((of) => ({
    firstScreenMs: median(of.map((run) => run.firstScreenMs)),
    bytes: median(of.map((run) => run.bytes)),
    requests: median(of.map((run) => run.requests)),
    lastScriptMs: median(of.map((run) => run.lastScriptMs)),
  }));
}

async function main(): Promise<void> {
  const options = benchOptions(argv, 'bench-startup-web', 8906);
  await buildWeb(options);
  const bareRoot = await buildBareApp();
  const sizes = scriptSizes(options.webRoot);
  const bareSizes = scriptSizes(bareRoot);
  const server = await startServer(options);
  const bare = await serveBuild(bareRoot, numberOption(argv, 'bare-port', options.port + 1));
  let browser: Browser | null = null;
  try {
    browser = await launchChromium();
    const state = await signedInState(browser, server.origin);
    const [bareLoad, signedOut, signedIn] = await loads(browser, [
      { origin: bare.origin, selector: BARE_READY },
      { origin: server.origin, selector: SIGN_IN },
      { origin: server.origin, selector: SIGNED_IN, storageState: state },
    ]);
    const ratio = (value: number, base: number) => (value / base).toFixed(2);
    console.log(`start-up, web build (${options.webRoot}), against the bare app of the same run:`);
    console.log(
      `  entry JS, gzip:        ${sizes.entryKb.toFixed(0)} KB   (bare ${bareSizes.entryKb.toFixed(0)} KB, ` +
        `ratio ${ratio(sizes.entryKb, bareSizes.entryKb)})`,
    );
    console.log(
      `  all JS, gzip:          ${sizes.allKb.toFixed(0)} KB in ${sizes.files} files ` +
        `(bare ${bareSizes.allKb.toFixed(0)} KB)`,
    );
    console.log(`  CPU 4×, median of ${LOADS} fresh loads each, taking turns:`);
    const line = (name: string, load: Load) =>
      console.log(
        `  ${name.padEnd(28)} first screen ${load.firstScreenMs.toFixed(0).padStart(5)} ms ` +
          `(ratio ${ratio(load.firstScreenMs, bareLoad.firstScreenMs)}, goal ≤ 1.25), ` +
          `last script ${load.lastScriptMs.toFixed(0).padStart(5)} ms, ` +
          `${(load.bytes / 1024 / 1024).toFixed(2)} MB in ${load.requests} requests`,
      );
    line('bare app', bareLoad);
    line('app, signed out (sign-in)', signedOut);
    line('app, signed in', signedIn);
  } finally {
    await browser?.close();
    await server.close();
    await bare.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
