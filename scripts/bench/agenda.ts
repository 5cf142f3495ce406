/**
 * The agenda with a long history, measured the way a member meets it: the web build against the
 * demo server, in Chromium with the CPU slowed 4×, for a band of 20 and a band of 2,000
 * activities. Each round signs in on a fresh profile, opens the band (download, record reading,
 * offline copy, first rows), scrolls down at a finger's speed with the pointer parked off the
 * page, then opens an activity and comes back (three times), which reloads the agenda with the same
 * answer, and three times more while the reply to one activity changes on the server. Each round
 * also runs the plain counterpart built by the bench (scripts/bench/bare-app.ts): 2,000 Paper list
 * items in a FlatList of a bare native stack, scrolled the same way, and its own back from a
 * detail. Prints medians over the rounds, the 2,000 / 20 ratios and the ratios to the plain stack.
 *
 *   npm run bench:agenda -- [--rounds 5] [--port 8905] [--bare-port <port + 1>] [--skip-build]
 *                           [--profile <folder>] [--trace]
 *
 * Every scenario is one function from an open agenda to named figures; a new one is added to
 * SCENARIOS. Chromium is Debian's (/usr/bin/chromium) or the one in CHROMIUM_PATH.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import type { Db } from '../../server/src/database';
import { DEMO_EMAIL } from '../../server/src/seed-data';
import { storedTime } from '../../server/src/times';
import { addSizedBand } from '../../server/src/sized-band';
import { buildBareApp } from './bare-app';
import {
  type BenchPage,
  PASSWORD,
  SLOW_FRAME_MS,
  benchOptions,
  buildWeb,
  launchChromium,
  median,
  numberOption,
  openPage,
  parkPointer,
  percentile,
  serveBuild,
  startServer,
} from './support';

const argv = process.argv.slice(2);
const ROUNDS = numberOption(argv, 'rounds', 5);
/**
 * `--profile <folder>`: a Chromium CPU profile of each return at 2,000 activities goes there; with
 * `--trace`, a Chrome trace instead (it tells the main thread's tasks apart, which a CPU profile
 * cannot; open it in the browser's performance panel).
 */
const PROFILE_AT = argv.indexOf('--profile');
const PROFILE_FOLDER = PROFILE_AT >= 0 ? resolve(argv[PROFILE_AT + 1]) : null;
const TRACE = argv.includes('--trace');
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
];
let profiles = 0;
/** Returns from an activity per round and kind; the round's figure is their median. */
const BACKS = 3;
const SIZES = [20, 2000] as const;
/** The plain list's length: the app's longer agenda. */
const PLAIN_SIZE = 2000;
const STYLE = 'escenario';
/** A finger-speed scroll: this many CSS pixels a frame, for this many frames (about 200 rows). */
const SCROLL_STEP_PX = 120;
const SCROLL_FRAMES = 180;
/** One frame in this many is hit-tested for a gap. */
const GAP_SAMPLE_EVERY = 8;
const WAIT_MS = 120_000;
/** A row's own test id (its pill and button carry longer ones). */
const ROW_ID = /^activity-row-[^-]+$/;

type Figures = Record<string, number>;

/** A band of the bench, by the id the app sees. */
interface BenchBand {
  id: string;
  name: string;
  activities: number;
}

interface AgendaSession extends BenchPage {
  band: BenchBand;
  /** Changes the member's reply to one of the band's activities on the server. */
  changeReply: () => void;
}

const FIRST_ROW = '[data-testid^="activity-row-"]';

/** Runs in the page: resolves once the main thread has drawn `count` frames under 34 ms in a row. */
function quiet(page: Page, count = 20): Promise<void> {
  return page.evaluate(
    (needed) =>
      new Promise<void>((done) => {
        let calm = 0;
        let last = performance.now();
        const step = (now: number) => {
          calm = now - last < 34 ? calm + 1 : 0;
          last = now;
          if (calm >= needed) done();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    count,
  );
}

/** Signs in at full speed on a fresh profile and stops on the band picker. */
async function signIn(session: BenchPage, origin: string): Promise<void> {
  const { page } = session;
  await page.goto(origin);
  await page.getByTestId('email-field').fill(DEMO_EMAIL, { timeout: WAIT_MS });
  await page.getByTestId('password-field').fill(PASSWORD);
  await page.getByTestId('password-field').press('Enter');
}

/**
 * Opens the band from the picker (through the notification step when it shows) and times, in
 * the page, from the tap that leads to the agenda to the frame that has its first row.
 */
async function firstRow(session: AgendaSession): Promise<Figures> {
  const { page, band } = session;
  const bandButton = page.getByTestId(`association-${band.id}-button`);
  await bandButton.waitFor({ timeout: WAIT_MS });
  await session.throttle();
  await bandButton.click();
  const next = page.locator('[data-testid="continue-button"], [data-testid="agenda-list"]');
  await next.first().waitFor({ timeout: WAIT_MS });
  const continueButton = page.getByTestId('continue-button');
  const viaStep = (await continueButton.count()) > 0;
  const ms = await page.evaluate(
    ({ selector, viaStep: step }) =>
      new Promise<number>((done) => {
        const start = performance.now();
        if (step)
          (document.querySelector('[data-testid="continue-button"]') as HTMLElement).click();
        const look = () => {
          if (document.querySelector(selector) !== null) done(performance.now() - start);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    { selector: FIRST_ROW, viaStep },
  );
  await quiet(page);
  return { 'first row ms': ms };
}

/**
 * The finger-speed scroll: the list from its top, SCROLL_STEP_PX further each frame for
 * SCROLL_FRAMES frames (or to its end), the pointer parked off the page. Times every frame and
 * counts long tasks, the main thread's busy share, and the sampled frames that show a gap where a
 * row should be. A gap is looked for in one frame of GAP_SAMPLE_EVERY only, at one point, before
 * that frame scrolls on: hit-testing forces a layout, which in every frame would be a cost the
 * list itself does not have.
 */
async function scrollDown(session: BenchPage): Promise<Figures> {
  const { page } = session;
  const hovered = await parkPointer(page);
  if (hovered > 0) console.warn(`  (${hovered} elements still hovered after parking the pointer)`);
  await quiet(page);
  const busyBefore = await session.mainThreadMs();
  const result = await page.evaluate(
    ({ frames: count, step, sampleEvery, rowPattern }) =>
      new Promise<{
        frames: number[];
        gaps: number;
        samples: number;
        longTasks: number;
        longTaskMs: number;
        elapsed: number;
      }>((done) => {
        const list = document.querySelector('[data-testid="agenda-list"]') as HTMLElement;
        const scroller =
          [list, ...Array.from(list.querySelectorAll<HTMLElement>('*'))].find(
            (el) =>
              el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
          ) ?? list;
        const pattern = new RegExp(rowPattern);
        const rows = Array.from(
          list.querySelectorAll<HTMLElement>('[data-testid^="activity-row-"]'),
        ).filter((row) => pattern.test(row.dataset.testid ?? ''));
        // The box that holds every row's cell (FlashList's absolute cells, FlatList's flow): a
        // point of the list that meets that box itself, or nothing of it, is a gap.
        let cells = rows[0].parentElement!;
        while (!cells.contains(rows[1])) cells = cells.parentElement!;
        scroller.scrollTop = 0;
        const box = scroller.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const heights = [box.top + box.height / 2, box.bottom - 40];
        let gaps = 0;
        let samples = 0;
        let longTasks = 0;
        let longTaskMs = 0;
        const observer = new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries()) {
            longTasks += 1;
            longTaskMs += entry.duration;
          }
        });
        observer.observe({ type: 'longtask', buffered: false });
        const times: number[] = [];
        let frame = 0;
        let start = 0;
        let last = 0;
        const step_ = (now: number) => {
          times.push(now - last);
          last = now;
          frame += 1;
          if (frame % sampleEvery === 0 && scroller.scrollTop > box.height) {
            samples += 1;
            const hit = document.elementFromPoint(x, heights[samples % 2]);
            if (hit === null || hit === cells || !cells.contains(hit)) gaps += 1;
          }
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
          if (frame > count || atEnd) {
            observer.disconnect();
            done({ frames: times, gaps, samples, longTasks, longTaskMs, elapsed: now - start });
            return;
          }
          scroller.scrollTop += step;
          requestAnimationFrame(step_);
        };
        requestAnimationFrame((now) => {
          start = now;
          last = now;
          requestAnimationFrame(step_);
        });
      }),
    {
      frames: SCROLL_FRAMES,
      step: SCROLL_STEP_PX,
      sampleEvery: GAP_SAMPLE_EVERY,
      rowPattern: ROW_ID.source,
    },
  );
  const busy = (await session.mainThreadMs()) - busyBefore;
  const frames = result.frames;
  return {
    'scroll frames': frames.length,
    'frame p50 ms': percentile(frames, 50),
    'frame p95 ms': percentile(frames, 95),
    'frame p99 ms': percentile(frames, 99),
    '% frames over 50 ms':
      (100 * frames.filter((ms) => ms >= SLOW_FRAME_MS).length) / frames.length,
    '% sampled frames with a gap': result.samples === 0 ? 0 : (100 * result.gaps) / result.samples,
    'scroll long tasks': result.longTasks,
    'scroll long task ms': result.longTaskMs,
    '% main thread busy': Math.min(100, (100 * busy) / result.elapsed),
  };
}

/**
 * Opens the first row on screen and comes back: the main thread's long tasks (and its whole busy
 * time) from the back tap until the list has been drawn again, `reload` (the agenda's download)
 * has arrived and 20 calm frames followed. `whileOpen` runs while the detail shows: a change on
 * the server there makes the reload differ from the list on screen in one record.
 */
async function oneBack(
  session: BenchPage,
  reload: string | null,
  whileOpen: () => void,
  profileName: string | null,
): Promise<Figures> {
  const { page } = session;
  await page.locator(`${FIRST_ROW}:visible`).first().click();
  await page.getByTestId('activity-detail').first().waitFor({ timeout: WAIT_MS });
  await quiet(page);
  whileOpen();
  await page.evaluate(() => {
    const tasks = { count: 0, ms: 0, observer: null as PerformanceObserver | null };
    tasks.observer = new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) {
        tasks.count += 1;
        tasks.ms += entry.duration;
      }
    });
    tasks.observer.observe({ type: 'longtask', buffered: false });
    (window as unknown as { __backTasks: typeof tasks }).__backTasks = tasks;
  });
  const browser = page.context().browser()!;
  let saved: string | null = null;
  if (profileName !== null) {
    mkdirSync(PROFILE_FOLDER!, { recursive: true });
    profiles += 1;
    saved = join(PROFILE_FOLDER!, `${profileName}-${profiles}`);
  }
  if (saved !== null && TRACE) {
    await browser.startTracing(page, { path: `${saved}.trace.json`, categories: TRACE_CATEGORIES });
  } else if (saved !== null) {
    await session.cdp.send('Profiler.enable');
    await session.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await session.cdp.send('Profiler.start');
  }
  const before = await session.mainThreadMs();
  const answered =
    reload === null
      ? null
      : page.waitForResponse((response) => response.url().includes(reload), { timeout: WAIT_MS });
  await page.locator('[data-testid="screen-bar-back"]:visible').last().click();
  if (answered !== null) await (await answered).finished();
  await page.getByTestId('activity-detail').waitFor({ state: 'detached', timeout: WAIT_MS });
  await quiet(page);
  const busy = (await session.mainThreadMs()) - before;
  if (saved !== null && TRACE) await browser.stopTracing();
  else if (saved !== null) {
    const { profile } = await session.cdp.send('Profiler.stop');
    writeFileSync(`${saved}.cpuprofile`, JSON.stringify(profile));
  }
  const tasks = await page.evaluate(() => {
    const held = (window as unknown as { __backTasks: { count: number; ms: number } })
      .__backTasks as { count: number; ms: number; observer: PerformanceObserver };
    held.observer.disconnect();
    return { count: held.count, ms: held.ms };
  });
  return { longTaskMs: tasks.ms, busy };
}

/** Returns from a detail BACKS times; the figures are their medians. */
async function backs(
  session: BenchPage,
  name: string,
  reload: string | null,
  whileOpen: () => void = () => {},
  profiled = false,
): Promise<Figures> {
  const runs: Figures[] = [];
  const profileName = profiled && PROFILE_FOLDER !== null ? name.replace(/\W+/g, '-') : null;
  for (let run = 0; run < BACKS; run++)
    runs.push(await oneBack(session, reload, whileOpen, profileName));
  return {
    [`${name} long task ms`]: median(runs.map((run) => run.longTaskMs)),
    [`${name} main-thread ms`]: median(runs.map((run) => run.busy)),
  };
}

const isLong = (session: AgendaSession) => session.band.activities === PLAIN_SIZE;

const agendaPath = (session: AgendaSession) => `/activities/?association_id=${session.band.id}`;

/** Back from a detail with nothing changed: the reload's answer is the list on screen. */
function backUnchanged(session: AgendaSession): Promise<Figures> {
  return backs(session, 'back', agendaPath(session), undefined, isLong(session));
}

/** Back from a detail while one activity's reply changed on the server. */
function backChanged(session: AgendaSession): Promise<Figures> {
  return backs(
    session,
    'back, 1 changed',
    agendaPath(session),
    session.changeReply,
    isLong(session),
  );
}

/** What each round does to an open agenda, in order. */
const SCENARIOS: ((session: AgendaSession) => Promise<Figures>)[] = [
  scrollDown,
  backUnchanged,
  backChanged,
];

async function round(
  browser: Browser,
  origin: string,
  band: BenchBand,
  changeReply: () => void,
): Promise<Figures> {
  const session: AgendaSession = { ...(await openPage(browser)), band, changeReply };
  try {
    await signIn(session, origin);
    const figures = await firstRow(session);
    for (const scenario of SCENARIOS) Object.assign(figures, await scenario(session));
    return figures;
  } finally {
    await session.context.close();
  }
}

/**
 * The plain counterpart: the bare app's FlatList of Paper list items in a native stack, scrolled
 * the same way, and its own back from a detail (no reload: the list is in memory).
 */
async function plainRound(browser: Browser, origin: string): Promise<Figures> {
  const session = await openPage(browser);
  try {
    await session.page.goto(`${origin}/?list=${PLAIN_SIZE}`);
    await session.page.locator(FIRST_ROW).first().waitFor({ timeout: WAIT_MS });
    await session.throttle();
    await quiet(session.page);
    const figures = await scrollDown(session);
    Object.assign(figures, await backs(session, 'back', null));
    return figures;
  } finally {
    await session.context.close();
  }
}

type Column = '20' | '2000' | 'plain';
const COLUMNS: Column[] = ['20', '2000', 'plain'];

/** Medians per figure: the app at 20 and 2,000, the plain stack, and the two ratios. */
function table(results: Map<Column, Figures[]>): void {
  const names = Object.keys(results.get('2000')![0]);
  const medianOf = (column: Column, name: string) => {
    const values = results.get(column)!.map((figures) => figures[name]);
    return values.some((value) => value === undefined) ? NaN : median(values);
  };
  const cell = (value: number) =>
    Number.isNaN(value) ? '-' : Number.isInteger(value) ? String(value) : value.toFixed(1);
  const ratio = (value: number, base: number) =>
    Number.isNaN(value) || Number.isNaN(base) || base === 0 ? '-' : (value / base).toFixed(2);
  console.log(
    `  ${'figure'.padEnd(30)}${'20'.padStart(8)}${'2,000'.padStart(8)}${'plain'.padStart(8)}` +
      `${'2,000/20'.padStart(10)}${'/plain'.padStart(8)}`,
  );
  for (const name of names) {
    const [small, large, plain] = COLUMNS.map((column) => medianOf(column, name));
    console.log(
      `  ${name.padEnd(30)}${cell(small).padStart(8)}${cell(large).padStart(8)}` +
        `${cell(plain).padStart(8)}${ratio(large, small).padStart(10)}` +
        `${ratio(large, plain).padStart(8)}`,
    );
  }
  // Against the plain stack, the app's return with one changed row is the figure to hold.
  const changed = medianOf('2000', 'back, 1 changed long task ms');
  const plainBack = medianOf('plain', 'back long task ms');
  console.log(
    `  back with 1 change at 2,000 / plain back (long tasks): ${ratio(changed, plainBack)}`,
  );
}

/**
 * Turns the member's reply to the band's last activity between accepted and declined, as a reply
 * from another device would: the next download differs from the agenda on screen in that record.
 */
function changeReply(db: Db, band: BenchBand): void {
  db.prepare(
    `UPDATE invitations
        SET response = CASE response WHEN 'accepted' THEN 'declined' ELSE 'accepted' END,
            responded_at = ?
      WHERE id = (SELECT i.id FROM invitations i JOIN activities a ON a.id = i.activity_id
                   WHERE a.association_id = ? ORDER BY a.starts_at DESC LIMIT 1)`,
  ).run(storedTime(new Date()), Number(band.id));
}

async function main(): Promise<void> {
  const options = benchOptions(argv, 'bench-agenda-web');
  const barePort = numberOption(argv, 'bare-port', options.port + 1);
  await buildWeb(options);
  const bareRoot = await buildBareApp();
  const bare = await serveBuild(bareRoot, barePort);
  const bands = new Map<number, BenchBand>();
  const server = await startServer(options, (app) => {
    const now = new Date();
    for (const size of SIZES) {
      const name = `Banda de ${size}`;
      // A long history and a season ahead, as a band's agenda is after some years.
      const plan = { name, style: STYLE, activities: size, ahead: 0.1 } as const;
      bands.set(size, {
        id: String(addSizedBand(app.velmora.db, now, plan)),
        name,
        activities: size,
      });
    }
  });
  let browser: Browser | null = null;
  try {
    browser = await launchChromium();
    const results = new Map<Column, Figures[]>(COLUMNS.map((column) => [column, []]));
    const show = (figures: Figures) =>
      JSON.stringify(figures, (_, v) => (typeof v === 'number' ? Math.round(v * 10) / 10 : v));
    // The sizes and the plain list take turns, so that a busy spell of the machine touches all.
    for (let r = 0; r < ROUNDS; r++) {
      for (const size of SIZES) {
        const band = bands.get(size)!;
        const figures = await round(browser, server.origin, band, () =>
          changeReply(server.app.velmora.db, band),
        );
        results.get(String(size) as Column)!.push(figures);
        console.log(`round ${r + 1}, ${size}: ${show(figures)}`);
      }
      const plain = await plainRound(browser, bare.origin);
      results.get('plain')!.push(plain);
      console.log(`round ${r + 1}, plain ${PLAIN_SIZE}: ${show(plain)}`);
    }
    console.log(
      `\nagenda, web build in Chromium at 412×915, CPU slowed 4×, ${STYLE}, median of ${ROUNDS} ` +
        `rounds; scroll ${SCROLL_STEP_PX} px a frame for ${SCROLL_FRAMES} frames; plain: ` +
        `${PLAIN_SIZE} Paper list items in a FlatList of a bare stack, same run:`,
    );
    table(results);
    console.log(
      '  targets: first row 2,000/20 ≤ 1.3; frame p95 at 2,000 ≤ 50 ms and ≤ 1.25× plain; ' +
        'back at 2,000 ≤ 150 ms of long tasks and ≤ 1.5× plain',
    );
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
