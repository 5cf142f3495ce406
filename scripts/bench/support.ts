/**
 * What the browser benchmarks share: the web build made for the benchmark's origin, the demo
 * server serving it with extra bench bands, and Debian's Chromium with the CPU slowed down.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { FastifyInstance } from 'fastify';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type CDPSession,
  type Page,
  chromium,
} from 'playwright-core';

import fastify from 'fastify';

import { buildServer } from '../../server/src/build-server';
import { exportWebApp, sendIndexPage, serveWebBuild } from '../../server/src/web-build';

export const ROOT = resolve(__dirname, '../..');
export const PASSWORD = 'bench-demo-password';
/** Phone-sized page, as the figures of the baseline app were taken. */
export const VIEWPORT = { width: 412, height: 915 };
export const CPU_SLOWDOWN = 4;

export interface BenchOptions {
  port: number;
  /** Serves the build already in `webRoot` instead of exporting it again. */
  skipBuild: boolean;
  webRoot: string;
}

/** `--port N` (default: the bench's own port) and `--skip-build` from the command line. */
export function benchOptions(
  argv: readonly string[],
  folder: string,
  defaultPort = 8905,
): BenchOptions {
  const at = argv.indexOf('--port');
  const port = Number(at >= 0 ? argv[at + 1] : (process.env.VELMORA_BENCH_PORT ?? defaultPort));
  if (!Number.isInteger(port) || port <= 0) throw new Error(`not a port: ${argv[at + 1]}`);
  return {
    port,
    skipBuild: argv.includes('--skip-build'),
    webRoot: join(ROOT, 'test-results', folder),
  };
}

/** A numeric option `--name N`, or the fallback. */
export function numberOption(argv: readonly string[], name: string, fallback: number): number {
  const at = argv.indexOf(`--${name}`);
  if (at < 0) return fallback;
  const value = Number(argv[at + 1]);
  if (argv[at + 1] === undefined || !Number.isFinite(value) || value <= 0)
    throw new Error(`--${name} takes a positive number, not ${argv[at + 1] ?? 'nothing'}`);
  return value;
}

export async function buildWeb(options: BenchOptions): Promise<void> {
  if (options.skipBuild) return;
  await exportWebApp(`http://127.0.0.1:${options.port}/api/v1`, options.webRoot);
}

export interface BenchServer {
  app: FastifyInstance;
  origin: string;
  close(): Promise<void>;
}

/** The demo server over a fresh database file; `prepare` may add data before it listens. */
export async function startServer(
  options: BenchOptions,
  prepare: (app: FastifyInstance) => void = () => {},
): Promise<BenchServer> {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const app = await buildServer({
    databasePath: join(folder, 'velmora.sqlite'),
    demo: true,
    demoPassword: PASSWORD,
    webRoot: options.webRoot,
    logger: false,
  });
  prepare(app);
  await app.listen({ host: '127.0.0.1', port: options.port });
  return {
    app,
    origin: `http://127.0.0.1:${options.port}`,
    close: async () => {
      app.server.closeAllConnections();
      await app.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** A static web build (the bare app) served as the demo server serves the app's own. */
export async function serveBuild(root: string, port: number): Promise<BenchServer> {
  const app = fastify({ logger: false });
  await serveWebBuild(app, root);
  app.setNotFoundHandler((_, reply) => sendIndexPage(reply, root));
  await app.listen({ host: '127.0.0.1', port });
  return {
    app,
    origin: `http://127.0.0.1:${port}`,
    close: async () => {
      app.server.closeAllConnections();
      await app.close();
    },
  };
}

/**
 * Moves the mouse off the page, so that nothing is hovered. A phone has no pointer; a mouse left
 * over the list hovers each row that scrolls under it, and each row draws itself again on hover in
 * and out. Answers how many elements are still hovered (0 when parked).
 */
export async function parkPointer(page: Page): Promise<number> {
  await page.mouse.move(-10, -10);
  return page.evaluate(() => document.querySelectorAll(':hover').length);
}

/** Frame times (ms) at and above this are "over 50 ms": three vsyncs plus half of one of jitter. */
export const SLOW_FRAME_MS = 50 + 1000 / 120;

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Slows the CPU down `CPU_SLOWDOWN` times (1 for full speed). */
  throttle(rate?: number): Promise<void>;
  /** The renderer's main-thread busy time so far, in ms (Chromium's TaskDuration). */
  mainThreadMs(): Promise<number>;
}

/** A fresh browser profile (empty cache; empty storage unless `options` bring some) with one page. */
export async function openPage(
  browser: Browser,
  options: BrowserContextOptions = { viewport: VIEWPORT, locale: 'en-GB' },
): Promise<BenchPage> {
  const context = await browser.newContext(options);
  // tsx names the functions it compiles with a helper the page lacks; evaluate() sends them there.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return {
    context,
    page,
    cdp,
    throttle: async (rate = CPU_SLOWDOWN) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    },
    mainThreadMs: async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
    },
  };
}

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** Nearest-rank percentile. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}
