/**
 * Whether visits to an activity detail leave the agenda slower: in the app's web build against the
 * demo server, in Chromium at 412×915 with the CPU slowed 4×, the 95th-percentile frame of one
 * agenda scroll on a fresh session and again after 3 detail visits (each ending with the agenda's
 * reload), for a band of 20 and one of 2,000 activities. Also prints what is alive on the page
 * after a garbage collection at each point: DOM nodes, JS event listeners, mounted agenda rows.
 * Prints figures; asserts nothing.
 *
 *   npx tsx scripts/bench-detail-visits.ts [rounds] [port]
 *
 * Builds the web app for 127.0.0.1:<port> (8916 unless given) into test-results/bench-visits-web,
 * or uses the build already in the folder named by VELMORA_BENCH_WEB (made for that same origin).
 * Chromium is Debian's (/usr/bin/chromium) or the one in CHROMIUM_PATH.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { type Browser, type CDPSession, type Page, chromium } from 'playwright-core';

import { buildServer } from '../server/src/build-server';
import { DEMO_EMAIL } from '../server/src/seed-data';
import { addSizedBand } from '../server/src/sized-band';

const ROUNDS = Number(process.argv[2] ?? 3);
const PORT = Number(process.argv[3] ?? 8916);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const ROOT = path.resolve(__dirname, '..');
const PREBUILT = process.env.VELMORA_BENCH_WEB;
const WEB_BUILD = PREBUILT ?? path.join(ROOT, 'test-results', 'bench-visits-web');
const PASSWORD = 'bench-demo-password';
const SIZES = [20, 2000] as const;
const VISITS = 3;
const CPU_SLOWDOWN = 4;
/** One scroll: this many frames down the list, a fixed distance per frame, then as many back. */
const SCROLL_FRAMES = 90;
const SCROLL_STEP_PX = 60;
const WAIT_MS = 60_000;

export interface Liveness {
  nodes: number;
  listeners: number;
  rows: number;
}

export interface VisitsFigures {
  freshP95: number;
  visitedP95: number;
  fresh: Liveness;
  afterOne: Liveness;
  afterAll: Liveness;
}

function buildWeb(): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', WEB_BUILD, '--clear'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, API_BASE_URL: `${ORIGIN}/api/v1`, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error('expo export of the web build failed');
}

/** The demo server on a fresh database, with one extra band per agenda length. */
export async function startServer(
  folder: string,
): Promise<{ app: FastifyInstance; bands: number[] }> {
  const app = await buildServer({
    databasePath: path.join(folder, 'velmora.sqlite'),
    demo: true,
    demoPassword: PASSWORD,
    webRoot: WEB_BUILD,
    logger: false,
  });
  const bands = SIZES.map((size) =>
    addSizedBand(app.velmora.db, new Date(), {
      name: `Banda de ${size}`,
      style: 'escenario',
      activities: size,
    }),
  );
  await app.listen({ host: '127.0.0.1', port: PORT });
  return { app, bands };
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The agenda's scroll container, found by its test id. */
export const AGENDA = '[data-testid="section-agenda"] [data-testid="agenda-list"]';

/**
 * Scrolls the agenda down and back up one fixed step per frame; answers the frame times. Kept as
 * page source, since the runner's transpiled functions reach for helpers the page lacks.
 */
const SCROLL_SOURCE = `(({ selector, frames, step }) => new Promise((resolve) => {
  const list = document.querySelector(selector);
  const times = [];
  let frame = 0;
  let last = 0;
  const tick = (now) => {
    times.push(now - last);
    last = now;
    frame += 1;
    if (frame > 2 * frames) return resolve(times.slice(1));
    list.scrollTop += frame <= frames ? step : -step;
    requestAnimationFrame(tick);
  };
  list.scrollTop = 0;
  requestAnimationFrame((now) => {
    last = now;
    requestAnimationFrame(tick);
  });
}))`;

export async function scrollFrames(page: Page): Promise<number[]> {
  const options = { selector: AGENDA, frames: SCROLL_FRAMES, step: SCROLL_STEP_PX };
  return page.evaluate(`${SCROLL_SOURCE}(${JSON.stringify(options)})`) as Promise<number[]>;
}

const TWO_FRAMES = 'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))';

/** What is alive on the page once garbage is collected. */
export async function liveness(page: Page, cdp: CDPSession): Promise<Liveness> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const rows = await page
    .locator(`${AGENDA} [data-testid^="activity-row-"]:not([data-testid$="-pill"])`)
    .count();
  return { nodes: metric('Nodes'), listeners: metric('JSEventListeners'), rows };
}

export async function signIn(page: Page, bandId: number): Promise<void> {
  await page.goto(ORIGIN);
  await page.getByTestId('email-field').fill(DEMO_EMAIL);
  await page.getByTestId('password-field').fill(PASSWORD);
  await page.getByTestId('sign-in-button').click();
  await page.getByTestId(`association-${bandId}-button`).click({ timeout: WAIT_MS });
  await page.getByTestId('continue-button').click({ timeout: WAIT_MS });
  await page.locator(`${AGENDA} [data-testid^="activity-row-"]`).first().waitFor({
    timeout: WAIT_MS,
  });
}

/** Opens the first activity row's detail and goes back once the agenda has reloaded. */
export async function visitDetail(page: Page): Promise<void> {
  await page
    .locator(`${AGENDA} [data-testid^="activity-row-"]:not([data-testid$="-pill"])`)
    .first()
    .click();
  await page.getByTestId('activity-detail').waitFor({ timeout: WAIT_MS });
  const reloaded = page.waitForResponse(
    (response) => /\/api\/v1\/activities\/\?/.test(response.url()) && response.ok(),
    { timeout: WAIT_MS },
  );
  await page.locator('[data-testid="screen-bar-back"]:visible').last().click();
  await reloaded;
  await page.getByTestId('activity-detail').waitFor({ state: 'detached', timeout: WAIT_MS });
  // Two frames for the reloaded agenda to be drawn.
  await page.evaluate(TWO_FRAMES);
}

/** One fresh session on a band: scroll p95 fresh and after the visits, with what stays alive. */
export async function measureDetailVisits(
  browser: Browser,
  bandId: number,
  visits = VISITS,
): Promise<VisitsFigures> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'en-GB',
  });
  try {
    await context.grantPermissions(['notifications'], { origin: ORIGIN });
    const page = await context.newPage();
    await signIn(page, bandId);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await scrollFrames(page); // warm-up, so the fresh figure is not the first drawing of rows
    const fresh = await liveness(page, cdp);
    const freshP95 = percentile(await scrollFrames(page), 95);
    await visitDetail(page);
    const afterOne = await liveness(page, cdp);
    for (let visit = 1; visit < visits; visit += 1) await visitDetail(page);
    const afterAll = await liveness(page, cdp);
    await scrollFrames(page);
    const visitedP95 = percentile(await scrollFrames(page), 95);
    return { freshP95, visitedP95, fresh, afterOne, afterAll };
  } finally {
    await context.close();
  }
}

const show = (l: Liveness) => `${l.nodes} nodes, ${l.listeners} listeners, ${l.rows} rows`;

async function main(): Promise<void> {
  if (PREBUILT === undefined) buildWeb();
  const folder = mkdtempSync(path.join(tmpdir(), 'velmora-bench-visits-'));
  const { app, bands } = await startServer(folder);
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    });
    console.log(
      `agenda scroll p95 before and after ${VISITS} detail visits (web build, Chromium 412×915, ` +
        `CPU ${CPU_SLOWDOWN}× slower, median of ${ROUNDS} fresh sessions):`,
    );
    for (const [index, size] of SIZES.entries()) {
      const runs: VisitsFigures[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        runs.push(await measureDetailVisits(browser, bands[index]));
      }
      const fresh = median(runs.map((run) => run.freshP95));
      const visited = median(runs.map((run) => run.visitedP95));
      const last = runs[runs.length - 1];
      console.log(
        `  ${size.toLocaleString('en')} activities: fresh ${fresh.toFixed(1)} ms, ` +
          `after ${VISITS} visits ${visited.toFixed(1)} ms`,
      );
      console.log(`    alive fresh:          ${show(last.fresh)}`);
      console.log(`    alive after 1 visit:  ${show(last.afterOne)}`);
      console.log(`    alive after ${VISITS} visits: ${show(last.afterAll)}`);
    }
  } finally {
    await browser?.close();
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exitCode = 1;
  });
}
