/**
 * What start-up costs on the web: the gzip size of the JavaScript the page loads before anything
 * else (the scripts of index.html) and of all the build's JavaScript, and the time from navigation
 * to the first screen painted (the sign-in screen with its button), in Chromium with the CPU slowed
 * 4×, the median of fresh loads (empty cache and storage each time), with the bytes and requests
 * fetched before that screen. Ratios are against the bare Expo + Paper + Navigation app of the
 * same versions, as measured when the work on start-up began.
 *
 *   npm run bench:startup -- [--loads 9] [--port 8906] [--skip-build]
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import {
  benchOptions,
  buildWeb,
  launchChromium,
  median,
  numberOption,
  openPage,
  startServer,
} from './bench-support';

const argv = process.argv.slice(2);
const LOADS = numberOption(argv, 'loads', 9);
const BASELINE = { jsGzipKb: 339, firstScreenMs: 2250 };
const FIRST_SCREEN = '[data-testid="sign-in-button"]';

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

/** Records, in the page, the time of the first frame that shows the sign-in button. */
const WATCH_SCRIPT = `
(() => {
  const look = () => {
    if (document.querySelector('${FIRST_SCREEN}') !== null) window.__firstScreenMs = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();
`;

interface Load {
  firstScreenMs: number;
  bytes: number;
  requests: number;
}

async function freshLoad(browser: Browser, origin: string): Promise<Load> {
  const session = await openPage(browser);
  try {
    await session.context.addInitScript(WATCH_SCRIPT);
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
      return {
        firstScreenMs: at,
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

async function main(): Promise<void> {
  const options = benchOptions(argv, 'bench-startup-web', 8906);
  await buildWeb(options);
  const sizes = scriptSizes(options.webRoot);
  const server = await startServer(options);
  let browser: Browser | null = null;
  try {
    browser = await launchChromium();
    await freshLoad(browser, server.origin); // warms the server and the disk, not the page
    const loads: Load[] = [];
    for (let i = 0; i < LOADS; i++) loads.push(await freshLoad(browser, server.origin));
    const first = median(loads.map((load) => load.firstScreenMs));
    const bytes = median(loads.map((load) => load.bytes));
    const requests = median(loads.map((load) => load.requests));
    const ratio = (value: number, base: number) => (value / base).toFixed(2);
    console.log(`start-up, web build (${options.webRoot}):`);
    console.log(
      `  entry JS, gzip:        ${sizes.entryKb.toFixed(0)} KB   (baseline ${BASELINE.jsGzipKb} KB, ` +
        `ratio ${ratio(sizes.entryKb, BASELINE.jsGzipKb)}, goal ≤ 1.2)`,
    );
    console.log(`  all JS, gzip:          ${sizes.allKb.toFixed(0)} KB in ${sizes.files} files`);
    console.log(
      `  navigation → sign-in painted, CPU 4×, median of ${LOADS}: ${first.toFixed(0)} ms ` +
        `(baseline ${BASELINE.firstScreenMs} ms elsewhere, ratio ${ratio(first, BASELINE.firstScreenMs)}, goal ≤ 1.25)`,
    );
    console.log(
      `    range ${Math.min(...loads.map((l) => l.firstScreenMs)).toFixed(0)}–` +
        `${Math.max(...loads.map((l) => l.firstScreenMs)).toFixed(0)} ms`,
    );
    console.log(
      `  fetched before it:     ${(bytes / 1024 / 1024).toFixed(2)} MB in ${requests} requests`,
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
