import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';

import { buildServer } from '../../server/src/build-server';
import { DEMO_EMAIL } from '../../server/src/seed-data';
import { type SizedBandPlan, addSizedBand } from '../../server/src/sized-band';
import { ARTIFACTS, E2E_PORT, ORIGIN, PASSWORD, WEB_BUILD, chromiumPath } from './settings';
import { animationsSettled } from './waits';

export { DEMO_EMAIL, ORIGIN, PASSWORD };

/**
 * The demo server on the fixed test port with a fresh database file, serving the web build. It
 * can be stopped and started again over the same file, as a server that went away and came back.
 */
export class DemoServer {
  private app: FastifyInstance | null = null;
  private readonly folder = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  readonly databasePath = join(this.folder, 'velmora.sqlite');

  static async start(): Promise<DemoServer> {
    const server = new DemoServer();
    await server.up();
    return server;
  }

  async up(): Promise<void> {
    const app = await buildServer({
      databasePath: this.databasePath,
      demo: true,
      demoPassword: PASSWORD,
      webRoot: WEB_BUILD,
      // As the demo: the build is made for this one origin, and localhost pages lead to it.
      apiOrigin: ORIGIN,
      pageOrigin: ORIGIN,
      logger: false,
    });
    await app.listen({ host: '127.0.0.1', port: E2E_PORT });
    this.app = app;
  }

  /** Stops answering at once, open event streams included. */
  async down(): Promise<void> {
    const app = this.app;
    this.app = null;
    if (app === null) return;
    app.server.closeAllConnections();
    await app.close();
  }

  /** Adds a band of the demo member with an agenda of the given length; answers its id. */
  addSizedBand(plan: SizedBandPlan): string {
    if (this.app === null) throw new Error('the demo server is down');
    return String(addSizedBand(this.app.velmora.db, new Date(), plan));
  }

  /** Gives a band other brand colours and colour mode, as its board may choose. */
  setBrand(bandId: string, brand: { primary: string; secondary: string; colorMode: string }): void {
    if (this.app === null) throw new Error('the demo server is down');
    this.app.velmora.db
      .prepare(
        'UPDATE associations SET primary_color = ?, secondary_color = ?, color_mode = ? WHERE id = ?',
      )
      .run(brand.primary, brand.secondary, brand.colorMode, Number(bandId));
  }

  /** Deletes a poll, as a band's board does when it withdraws one. */
  removePoll(pollId: string): void {
    if (this.app === null) throw new Error('the demo server is down');
    this.app.velmora.db.prepare('DELETE FROM polls WHERE id = ?').run(Number(pollId));
  }

  /** Stops accepting every token issued so far, as when they expire or are revoked. */
  endSessions(): void {
    if (this.app === null) throw new Error('the demo server is down');
    this.app.velmora.db.prepare('DELETE FROM sessions').run();
  }

  async dispose(): Promise<void> {
    await this.down();
    rmSync(this.folder, { recursive: true, force: true });
  }
}

/** A JSON request to the demo API as the demo member (signed in on first use). */
export class MemberApi {
  private token: string | null = null;

  async call(method: string, path: string, body?: unknown, associationId?: string): Promise<any> {
    this.token ??= await this.signIn();
    const response = await fetch(`${ORIGIN}/api/v1${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${this.token}`,
        'Content-Type': 'application/json',
        ...(associationId === undefined ? {} : { 'X-Association-ID': associationId }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${text}`);
    return text === '' ? {} : JSON.parse(text);
  }

  get(path: string, associationId?: string): Promise<any> {
    return this.call('GET', path, undefined, associationId);
  }

  private async signIn(): Promise<string> {
    const response = await fetch(`${ORIGIN}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: DEMO_EMAIL, password: PASSWORD }),
    });
    return ((await response.json()) as { access_token: string }).access_token;
  }
}

/** Signs the demo member in on the page and opens a band's agenda, past the notification step. */
export async function openBandAgenda(page: Page, bandId: string): Promise<void> {
  await page.goto(ORIGIN);
  await page.getByTestId('email-field').fill(DEMO_EMAIL);
  await page.getByTestId('password-field').fill(PASSWORD);
  await page.getByTestId('sign-in-button').click();
  await enterBand(page, bandId);
}

/** Opens a band from the picker and walks past the notification step to its agenda. */
export async function enterBand(page: Page, bandId: string): Promise<void> {
  await page.getByTestId(`association-${bandId}-button`).click();
  await page.getByTestId('continue-button').click();
  await page.getByTestId('agenda-list').first().waitFor({ state: 'visible', timeout: 15_000 });
}

/** Sends a push to the demo member's devices through the loopback-only development endpoint. */
export async function sendDevPush(body: Record<string, string>): Promise<void> {
  const response = await fetch(`${ORIGIN}/api/v1/dev/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, ...body }),
  });
  if (!response.ok) throw new Error(`dev push: ${response.status} ${await response.text()}`);
}

/**
 * Stands in for the operating system around the page: notifications are recorded so a test can
 * tap them, and the page can be hidden and shown as when the member leaves and returns.
 */
const DEVICE_SCRIPT = `
(() => {
  const Real = window.Notification;
  const shown = [];
  function RecordedNotification(title, options) {
    this.title = title;
    this.body = options && options.body;
    this.onclick = null;
    this.close = () => {};
    shown.push(this);
  }
  Object.defineProperty(RecordedNotification, 'permission', { get: () => Real.permission });
  RecordedNotification.requestPermission = (...args) => Real.requestPermission(...args);
  window.Notification = RecordedNotification;
  window.__shownNotifications = shown;
  window.__tapNotification = (index) => {
    const n = shown[index];
    if (n && n.onclick) n.onclick(new Event('click'));
  };
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { get: () => hidden });
  window.__setHidden = (value) => {
    hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  };
})();
`;

export interface BrowserSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Saves a screenshot of the current page as a test artifact. */
  shot(name: string): Promise<void>;
  close(): Promise<void>;
}

/** Debian's Chromium, headless, with a phone-sized page on the app. */
export async function openBrowser(prefix: string): Promise<BrowserSession> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    locale: 'en-GB',
  });
  await context.addInitScript(DEVICE_SCRIPT);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  let count = 0;
  return {
    browser,
    context,
    page,
    errors,
    shot: async (name) => {
      count += 1;
      const file = `${prefix}-${String(count).padStart(2, '0')}-${name}.png`;
      // The picture is of what stays on screen: an easing would show two states at once.
      await animationsSettled(page);
      await page.screenshot({ path: join(ARTIFACTS, file) });
    },
    close: () => browser.close(),
  };
}
