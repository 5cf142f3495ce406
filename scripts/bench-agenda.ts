/**
 * The agenda with a long history, measured the way a member meets it: the web build against the
 * demo server, in Chromium with the CPU slowed 4×, for a band of 20 and a band of 2,000
 * activities. Each round signs in on a fresh profile, opens the band (download, record reading,
 * offline copy, first rows), scrolls to the end of the list, then opens an activity and comes
 * back (three times), which reloads the agenda with the same answer, and three times more while
 * the reply to one activity changes on the server, so that the answer differs. Prints medians
 * over the rounds and the 2,000 / 20 ratios.
 *
 *   npm run bench:agenda -- [--rounds 5] [--port 8905] [--skip-build]
 *
 * Every scenario is one function from an open agenda to named figures; a new one is added to
 * SCENARIOS. Chromium is Debian's (/usr/bin/chromium) or the one in CHROMIUM_PATH.
 */
import type { Browser, Page } from 'playwright-core';

import type { Db } from '../server/src/database';
import { DEMO_EMAIL } from '../server/src/seed-data';
import { storedTime } from '../server/src/times';
import { addBenchBand, type BenchBand } from './bench-bands';
import {
  type BenchPage,
  PASSWORD,
  benchOptions,
  buildWeb,
  launchChromium,
  median,
  numberOption,
  openPage,
  percentile,
  startServer,
} from './bench-support';

const argv = process.argv.slice(2);
const ROUNDS = numberOption(argv, 'rounds', 5);
/** Returns from an activity per round; the round's reload figure is their median. */
const RELOADS = 3;
const SIZES = [20, 2000] as const;
const STYLE = 'escenario';
/** A quick fling, in CSS pixels per second; the scroll follows the clock, not the frames. */
const SCROLL_SPEED = 4000;
const SCROLL_LIMIT_MS = 150_000;
const WAIT_MS = 120_000;

type Figures = Record<string, number>;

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
 * Scrolls the agenda to its end at a steady speed, timing every frame and counting long tasks,
 * and the frames that show a gap where a row should be (sampled at two heights of the screen).
 */
async function scrollToEnd(session: AgendaSession): Promise<Figures> {
  const result = await session.page.evaluate(
    ({ speed, limit }) =>
      new Promise<{
        frames: number[];
        gaps: number;
        longTasks: number;
        longTaskMs: number;
        reached: boolean;
      }>((done) => {
        const list = document.querySelector('[data-testid="agenda-list"]') as HTMLElement;
        const scroller =
          [list, ...Array.from(list.querySelectorAll<HTMLElement>('*'))].find(
            (el) =>
              el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
          ) ?? list;
        // The list places each cell absolutely in one box: a point of the screen that meets
        // that box itself, or nothing of the list, is a gap.
        let cell = document.querySelector<HTMLElement>('[data-testid^="activity-row-"]')!;
        while (getComputedStyle(cell).position !== 'absolute') cell = cell.parentElement!;
        const cells = cell.parentElement!;
        const box = scroller.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const heights = [box.top + box.height / 2, box.bottom - 40];
        const gap = () =>
          heights.some((y) => {
            const hit = document.elementFromPoint(x, y);
            return hit === null || hit === cells || !cells.contains(hit);
          });
        let gaps = 0;
        let longTasks = 0;
        let longTaskMs = 0;
        const observer = new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries()) {
            longTasks += 1;
            longTaskMs += entry.duration;
          }
        });
        observer.observe({ type: 'longtask', buffered: false });
        const frames: number[] = [];
        const start = performance.now();
        let last = start;
        let stillAtEnd = 0;
        let lastHeight = -1;
        const step = (now: number) => {
          frames.push(now - last);
          last = now;
          // What the last frame showed, before this one scrolls on; the header is above both.
          if (scroller.scrollTop > box.height && gap()) gaps += 1;
          const target = Math.round(((now - start) * speed) / 1000);
          scroller.scrollTop = target;
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
          stillAtEnd = atEnd && scroller.scrollHeight === lastHeight ? stillAtEnd + 1 : 0;
          lastHeight = scroller.scrollHeight;
          if (stillAtEnd >= 30 || now - start > limit) {
            observer.disconnect();
            done({
              frames: frames.slice(1),
              gaps,
              longTasks,
              longTaskMs,
              reached: stillAtEnd >= 30,
            });
          } else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { speed: SCROLL_SPEED, limit: SCROLL_LIMIT_MS },
  );
  if (!result.reached)
    console.warn(`  (the scroll did not reach the end in ${SCROLL_LIMIT_MS} ms)`);
  const frames = result.frames;
  return {
    'scroll frames': frames.length,
    'frame p50 ms': percentile(frames, 50),
    'frame p95 ms': percentile(frames, 95),
    'frame p99 ms': percentile(frames, 99),
    'frames over 33 ms': frames.filter((ms) => ms > 33.4).length,
    'frames with a gap': result.gaps,
    'long tasks': result.longTasks,
    'long task ms': result.longTaskMs,
  };
}

/**
 * Opens the activity on screen and comes back, which reloads the agenda. The list's download is
 * held until the way back has been drawn and is calm, so that the figure is the main thread's
 * busy time of the reload alone: the answer read, the records and the offline copy, the redraw
 * (less the busy time of as many calm frames without a reload). `whileHeld` runs before the
 * answer is let through: a change on the server there makes the answer differ from the last.
 */
async function oneReload(
  session: AgendaSession,
  whileHeld: () => void = () => {},
): Promise<Figures> {
  const { page } = session;
  const row = page.locator(`${FIRST_ROW}:visible`).first();
  await row.click();
  const back = page.locator('[data-testid="screen-bar-back"]:visible').last();
  await back.waitFor({ timeout: WAIT_MS });
  await quiet(page);
  const listPath = `/activities/?association_id=${session.band.id}`;
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const requested = new Promise<void>((resolve) =>
    page.route(
      (url) => url.href.includes(listPath),
      async (route) => {
        resolve();
        await held;
        await route.continue();
      },
    ),
  );
  await back.click();
  await requested;
  await quiet(page);
  // The calm frames that end the measure cost something themselves: the same wait before the
  // answer is let through gives that floor, which the figure leaves out.
  let before = await session.mainThreadMs();
  await quiet(page);
  const floor = (await session.mainThreadMs()) - before;
  whileHeld();
  before = await session.mainThreadMs();
  const answered = page.waitForResponse((response) => response.url().includes(listPath));
  release();
  await (await answered).finished();
  await quiet(page);
  const ms = (await session.mainThreadMs()) - before;
  await page.unrouteAll();
  // A reload lighter than the floor's own swing reads below zero: it cost nothing measurable.
  return { ms: Math.max(ms - floor, 0), floor };
}

/** The reload, a few times over: one return alone varies with whatever else the machine does. */
async function reloads(
  session: AgendaSession,
  name: string,
  whileHeld?: () => void,
): Promise<Figures> {
  const runs: Figures[] = [];
  for (let run = 0; run < RELOADS; run++) runs.push(await oneReload(session, whileHeld));
  return {
    [`${name} main-thread ms`]: median(runs.map((run) => run.ms)),
    [`${name} floor ms`]: median(runs.map((run) => run.floor)),
  };
}

/** Returns from the detail with nothing changed: the answer is the one on screen. */
function reloadUnchanged(session: AgendaSession): Promise<Figures> {
  return reloads(session, 'same reload');
}

/** Returns from the detail while one activity's reply changed: the answer differs in one record. */
function reloadChanged(session: AgendaSession): Promise<Figures> {
  return reloads(session, 'changed reload', session.changeReply);
}

/** What each round does to an open agenda, in order. */
const SCENARIOS: ((session: AgendaSession) => Promise<Figures>)[] = [
  scrollToEnd,
  reloadUnchanged,
  reloadChanged,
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

function table(results: Map<number, Figures[]>): void {
  const names = Object.keys(results.get(SIZES[0])![0]);
  const medianOf = (size: number, name: string) =>
    median(results.get(size)!.map((figures) => figures[name]));
  const cell = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(1));
  console.log(`  ${'figure'.padEnd(32)}${'20'.padStart(10)}${'2,000'.padStart(10)}   ratio`);
  for (const name of names) {
    const small = medianOf(20, name);
    const large = medianOf(2000, name);
    const ratio = small === 0 ? '-' : (large / small).toFixed(2);
    console.log(
      `  ${name.padEnd(32)}${cell(small).padStart(10)}${cell(large).padStart(10)}   ${ratio}`,
    );
  }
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
  await buildWeb(options);
  const bands = new Map<number, BenchBand>();
  const server = await startServer(options, (app) => {
    const now = new Date();
    for (const size of SIZES) {
      bands.set(size, addBenchBand(app.velmora.db, `Banda de ${size}`, size, STYLE, now));
    }
  });
  let browser: Browser | null = null;
  try {
    browser = await launchChromium();
    const results = new Map<number, Figures[]>(SIZES.map((size) => [size, []]));
    // The sizes take turns, so that a busy spell of the machine touches both alike.
    for (let r = 0; r < ROUNDS; r++) {
      for (const size of SIZES) {
        const band = bands.get(size)!;
        const figures = await round(browser, server.origin, band, () =>
          changeReply(server.app.velmora.db, band),
        );
        results.get(size)!.push(figures);
        console.log(
          `round ${r + 1}, ${size}: ${JSON.stringify(figures, (_, v) => (typeof v === 'number' ? Math.round(v * 10) / 10 : v))}`,
        );
      }
    }
    console.log(
      `\nagenda, web build in Chromium at ${412}×${915}, CPU slowed 4×, ${STYLE}, median of ${ROUNDS} rounds:`,
    );
    table(results);
    console.log(
      '  targets: first row ratio ≤ 1.3; frame p95 at 2,000 ≤ 50 ms; each reload at 2,000 ≤ 150 ms',
    );
  } finally {
    await browser?.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
