/**
 * Whether visits to an activity detail leave the agenda slower: in the app's web build against the
 * demo server, in Chromium at 412×915 with the CPU slowed 4×, the 95th-percentile frame of one
 * agenda scroll on a fresh session and again after 3 detail visits (each ending with the agenda's
 * reload), for a band of 20 and one of 2,000 activities. Also prints what is alive on the page
 * after a garbage collection at each point: DOM nodes, JS event listeners, mounted agenda rows.
 * Prints figures; asserts nothing.
 *
 *   npm run bench:visits -- [--rounds 5] [--port 8916] [--skip-build]
 *
 * Takes the same options as bench:agenda, which runs it next with the same arguments.
 * Builds the web app for 127.0.0.1:<port> into test-results/bench-visits-web,
 * or uses the build already in the folder named by VELMORA_BENCH_WEB (made for that same origin).
 * Chromium is Debian's (/usr/bin/chromium) or the one in CHROMIUM_PATH.
 */
import { type Browser, type CDPSession, type Page } from 'playwright-core';

import { DEMO_EMAIL } from '../../server/src/seed-data';
import { addSizedBand } from '../../server/src/sized-band';
import {
  type BenchOptions,
  type BenchServer,
  CPU_SLOWDOWN,
  PASSWORD,
  VIEWPORT,
  benchOptions,
  buildWeb,
  launchChromium,
  median,
  numberOption,
  percentile,
  startServer as startBenchServer,
} from './support';

const argv = process.argv.slice(2);
const ROUNDS = numberOption(argv, 'rounds', 5);
const PREBUILT = process.env.VELMORA_BENCH_WEB;
const OPTIONS: BenchOptions = {
  ...benchOptions(argv, 'bench-visits-web', 8916),
  ...(PREBUILT === undefined ? {} : { skipBuild: true, webRoot: PREBUILT }),
};
const ORIGIN = `http://127.0.0.1:${OPTIONS.port}`;
const SIZES = [20, 2000] as const;
const VISITS = 3;
/** One scroll: this many frames down the list, a fixed distance per frame, then as many back. */
const SCROLL_FRAMES = 90;
const SCROLL_STEP_PX = 60;
const WAIT_MS = 60_000;

export interface Liveness {
  nodes: number;
  listeners: number;
  rows: number;
}

/** The demo server on a fresh database, with one extra band per agenda length. */
export async function startServer(): Promise<{ server: BenchServer; bands: number[] }> {
  let bands: number[] = [];
  const server = await startBenchServer(OPTIONS, (app) => {
    bands = SIZES.map((size) =>
      addSizedBand(app.velmora.db, new Date(), {
        name: `Banda de ${size}`,
        style: 'escenario',
        activities: size,
      }),
    );
  });
  return { server, bands };
}

/** The agenda's scroll container, found by its test id. */
export const AGENDA = '[data-testid="section-agenda"] [data-testid="agenda-list"]';
/** One per mounted agenda row (its pill and button carry longer ids). */
const ROWS = `${AGENDA} [data-testid^="activity-row-"]:not([data-testid$="-pill"]):not([data-testid$="-button"])`;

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

/**
 * Rests the mouse on the section bar, off the list. A phone has no pointer; a mouse left over the
 * list (where a visit's taps leave it) hovers each row that scrolls under it, and every row's
 * pressable draws itself again on hover in and out, which a fresh session (pointer elsewhere) is
 * spared: that alone made the scroll after visits look slower.
 */
async function parkPointer(page: Page): Promise<void> {
  const viewport = page.viewportSize();
  if (viewport !== null) await page.mouse.move(viewport.width / 2, viewport.height - 8);
}

export async function scrollFrames(page: Page): Promise<number[]> {
  await parkPointer(page);
  const options = { selector: AGENDA, frames: SCROLL_FRAMES, step: SCROLL_STEP_PX };
  return page.evaluate(`${SCROLL_SOURCE}(${JSON.stringify(options)})`) as Promise<number[]>;
}

/** What is alive on the page once garbage is collected. */
export async function liveness(page: Page, cdp: CDPSession): Promise<Liveness> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const rows = await page.locator(ROWS).count();
  return { nodes: metric('Nodes'), listeners: metric('JSEventListeners'), rows };
}

export async function signIn(page: Page, bandId: number): Promise<void> {
  await page.goto(ORIGIN);
  await page.getByTestId('email-field').fill(DEMO_EMAIL);
  await page.getByTestId('password-field').fill(PASSWORD);
  await page.getByTestId('sign-in-button').click();
  await page.getByTestId(`association-${bandId}-button`).click({ timeout: WAIT_MS });
  await page.getByTestId('continue-button').click({ timeout: WAIT_MS });
  await page.locator(ROWS).first().waitFor({ timeout: WAIT_MS });
}

/**
 * Counts the agenda rows React draws between `start()` and `stop()`: a row's card (the component
 * carrying the row's test id) is drawn when it gets a props object not seen before, as a render
 * of the row makes a new one and a skipped row keeps its own. Hooks into React the way its
 * developer tools do, before the app loads; walks the tree only while counting.
 */
const ROW_DRAWS_SOURCE = `(() => {
  const rowId = /^activity-row-[^-]+$/;
  let root = null;
  let counting = false;
  let seen = new WeakSet();
  let count = 0;
  const walk = (fiber) => {
    while (fiber !== null) {
      const props = fiber.memoizedProps;
      if (fiber.tag === 0 && props && typeof props.testID === 'string' && rowId.test(props.testID)) {
        if (!seen.has(props)) {
          seen.add(props);
          count += 1;
        }
      }
      walk(fiber.child);
      fiber = fiber.sibling;
    }
  };
  window.__velmoraRowDraws = {
    start() {
      seen = new WeakSet();
      if (root !== null) walk(root.current.child);
      count = 0;
      counting = true;
    },
    stop() {
      counting = false;
      return count;
    },
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    onCommitFiberRoot(id, committed) {
      root = committed;
      if (counting) walk(committed.current.child);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
})()`;

/**
 * Records frame times from now until `stop` is called in the page, for the frames a return costs.
 * Page source, as above.
 */
const RECORD_SOURCE = `(() => {
  const times = [];
  let last = performance.now();
  let stopped = false;
  const tick = (now) => {
    times.push(now - last);
    last = now;
    if (!stopped) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__velmoraFrames = { times, stop: () => { stopped = true; return times; } };
})()`;

/** Waits for `count` frames in the page. */
const framesSource = (count: number) => `new Promise((resolve) => {
  let left = ${count};
  const tick = () => (--left <= 0 ? resolve() : requestAnimationFrame(tick));
  requestAnimationFrame(tick);
})`;

export interface ReturnFigures {
  /** The longest frame from the back tap until the agenda's reload has been drawn. */
  longestFrame: number;
  /** Agenda rows drawn meanwhile. */
  rowsDrawn: number;
}

/**
 * Opens the first activity row's detail and goes back; the return lasts until 10 frames after
 * the answer of the agenda's reload arrived.
 */
export async function visitDetail(page: Page): Promise<ReturnFigures> {
  await page.locator(ROWS).first().click();
  await page.getByTestId('activity-detail').waitFor({ timeout: WAIT_MS });
  const reloaded = page.waitForResponse(
    (response) => /\/api\/v1\/activities\/\?/.test(response.url()) && response.ok(),
    { timeout: WAIT_MS },
  );
  await page.evaluate(RECORD_SOURCE);
  await page.evaluate('window.__velmoraRowDraws.start()');
  await page.locator('[data-testid="screen-bar-back"]:visible').last().click();
  await reloaded;
  await page.getByTestId('activity-detail').waitFor({ state: 'detached', timeout: WAIT_MS });
  await page.evaluate(framesSource(10));
  const times = (await page.evaluate('window.__velmoraFrames.stop()')) as number[];
  const rowsDrawn = (await page.evaluate('window.__velmoraRowDraws.stop()')) as number;
  return { longestFrame: Math.max(...times), rowsDrawn };
}

export interface AgendaSession {
  page: Page;
  cdp: CDPSession;
  close: () => Promise<void>;
}

/** A fresh browser session signed in on the band's agenda, with the CPU slowed. */
export async function openAgenda(browser: Browser, bandId: number): Promise<AgendaSession> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    locale: 'en-GB',
  });
  await context.grantPermissions(['notifications'], { origin: ORIGIN });
  await context.addInitScript(ROW_DRAWS_SOURCE);
  const page = await context.newPage();
  await signIn(page, bandId);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp, close: () => context.close() };
}

export interface ScrollFigures {
  p95: number;
  alive: Liveness;
}

/** Scenario: the agenda just loaded; one scroll after a warm-up one (first drawings of rows). */
export async function freshScroll({ page, cdp }: AgendaSession): Promise<ScrollFigures> {
  await scrollFrames(page);
  const alive = await liveness(page, cdp);
  return { p95: percentile(await scrollFrames(page), 95), alive };
}

export interface VisitsFigures extends ScrollFigures {
  afterOne: Liveness;
  /** Each return, in order. */
  returns: ReturnFigures[];
}

/** Scenario: `visits` detail visits, each ending with the agenda's reload, then the same scroll. */
export async function scrollAfterVisits(
  { page, cdp }: AgendaSession,
  visits = VISITS,
): Promise<VisitsFigures> {
  const returns = [await visitDetail(page)];
  const afterOne = await liveness(page, cdp);
  for (let visit = 1; visit < visits; visit += 1) returns.push(await visitDetail(page));
  const alive = await liveness(page, cdp);
  await scrollFrames(page);
  return { p95: percentile(await scrollFrames(page), 95), alive, afterOne, returns };
}

const show = (l: Liveness) => `${l.nodes} nodes, ${l.listeners} listeners, ${l.rows} rows`;

async function main(): Promise<void> {
  await buildWeb(OPTIONS);
  const { server, bands } = await startServer();
  let browser: Browser | null = null;
  try {
    browser = await launchChromium();
    console.log(
      `agenda scroll p95 before and after ${VISITS} detail visits (web build, Chromium 412×915, ` +
        `CPU ${CPU_SLOWDOWN}× slower, median of ${ROUNDS} fresh sessions):`,
    );
    const runs = SIZES.map(() => [] as { fresh: ScrollFigures; visited: VisitsFigures }[]);
    // The sizes take turns, so a drift of the machine's load hits both alike.
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const [index, bandId] of bands.entries()) {
        const session = await openAgenda(browser, bandId);
        try {
          const fresh = await freshScroll(session);
          runs[index].push({ fresh, visited: await scrollAfterVisits(session) });
        } finally {
          await session.close();
        }
      }
    }
    for (const [index, size] of SIZES.entries()) {
      const fresh = median(runs[index].map((run) => run.fresh.p95));
      const visited = median(runs[index].map((run) => run.visited.p95));
      const returns = runs[index].flatMap((run) => run.visited.returns);
      const stall = median(returns.map((back) => back.longestFrame));
      const drawn = median(returns.map((back) => back.rowsDrawn));
      const last = runs[index][runs[index].length - 1];
      console.log(
        `  ${size.toLocaleString('en')} activities: fresh ${fresh.toFixed(1)} ms, ` +
          `after ${VISITS} visits ${visited.toFixed(1)} ms`,
      );
      console.log(
        `    a return (median): longest frame ${stall.toFixed(1)} ms, ${drawn} rows drawn`,
      );
      console.log(`    alive fresh:          ${show(last.fresh.alive)}`);
      console.log(`    alive after 1 visit:  ${show(last.visited.afterOne)}`);
      console.log(`    alive after ${VISITS} visits: ${show(last.visited.alive)}`);
    }
  } finally {
    await browser?.close();
    await server.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exitCode = 1;
  });
}
