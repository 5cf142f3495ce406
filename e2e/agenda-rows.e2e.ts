/*
 * Drives the demo web build in a browser and checks the agenda's rows once in each visual style.
 * The server and the browser are shared by the whole run, while each style gets its own context
 * and page, which the helpers read from the variables below. Tests of a style run in order on that
 * one page, so a test that opens an activity goes back to the agenda before it ends. The last test
 * works out from the API which rows await a reply and compares that with the edges drawn.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';

import {
  type BrowserSession,
  DemoServer,
  MemberApi,
  openBandAgenda,
  openBrowser,
} from './support/harness';
import { eventually, visible } from './support/waits';

/**
 * The agenda's rows on the web, as a member meets them with a pointer, a keyboard or a screen
 * reader: one button each, named after what it shows, tinted while pressed, opening the activity;
 * the activities awaiting a reply stand out by their edge.
 */
let server: DemoServer;
let session: BrowserSession;
const api = new MemberApi();
type Band = { id: string; visual_style: string };
let bands: Band[];
const STYLES = ['escenario', 'partitura', 'festa'] as const;

beforeAll(async () => {
  server = await DemoServer.start();
  bands = (await api.get('/associations/')).results;
  session = await openBrowser('agenda-rows');
});

afterAll(async () => {
  // Either is still unset when the start-up failed before reaching it.
  await session?.close();
  await server?.dispose();
});

/** The page of the band's style being tried, signed in afresh. */
let page: Page;
let context: BrowserContext;

/**
 * A function, because `page` is replaced for each style. Only visible rows with a reply pill
 * count.
 */
const rows = () =>
  page.locator('[data-testid="section-agenda"] [data-testid^="activity-row-"]:visible', {
    has: page.locator('[data-testid$="-pill"]'),
  });

async function back() {
  await page.locator('[data-testid="screen-bar-back"]:visible').last().click();
}

/** Whether the row wears its pressed tint, as the browser draws it over the row. */
function tinted(row: Locator): Promise<boolean> {
  // The tint is a pseudo-element, so no locator can find it. Content `none` means that it is not
  // drawn, and opacity 0 that it is drawn but not seen.
  return row.evaluate((element) => {
    const tint = getComputedStyle(element, '::after');
    return tint.content !== 'none' && Number(tint.opacity) > 0;
  });
}

describe.each(STYLES)('an agenda row in %s', (style) => {
  beforeAll(async () => {
    // A new context has its own storage, so no session or language carries over from the style
    // before.
    context = await session.browser.newContext({
      viewport: { width: 412, height: 860 },
      deviceScaleFactor: 1,
      locale: 'en-GB',
    });
    page = await context.newPage();
    // The demo data has to hold a band in each of the styles.
    await openBandAgenda(page, bands.find((band) => band.visual_style === style)!.id);
    await visible(rows().first());
  });

  afterAll(async () => {
    await context?.close();
  });

  it('is one button named after its title, its time and place and its reply', async () => {
    const row = rows().first();
    // Nothing marks which text is the title and which the meta line, so each text is paired with
    // each later one: A, B, C give "A, B", "A, C" and "B, C", each followed by the reply.
    const texts = await row.locator('[dir="auto"]').allTextContents();
    const pill = (await row.locator('[data-testid$="-pill"]').textContent())!;
    const name = (await row.getAttribute('aria-label'))!;
    expect(await row.getAttribute('role')).toBe('button');
    // Title (written as it is, not in the display's capitals), meta line, reply.
    const readings = texts.flatMap((title, at) =>
      texts.slice(at + 1).map((meta) => [title, meta, pill].join(', ').toLowerCase()),
    );
    expect(readings).toContain(name.toLowerCase());
    // The row is itself the button, so none may be nested in it.
    await expect(row.locator('[role="button"]').count()).resolves.toBe(0);
  });

  it('is tinted while the pointer holds it, and not once it lets go elsewhere', async () => {
    const row = rows().first();
    const box = (await row.boundingBox())!;
    expect(await tinted(row)).toBe(false);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    expect(await tinted(row)).toBe(true);
    // A click needs press and release on the same element, so letting go in the page's corner must
    // not open the row.
    await page.mouse.move(2, 2);
    await page.mouse.up();
    expect(await tinted(row)).toBe(false);
    // Let go elsewhere, the press opened nothing.
    await expect(page.getByTestId('activity-detail').count()).resolves.toBe(0);
  });

  it.each(['Enter', ' '])('opens with the key %p, tinted while the key is down', async (key) => {
    const row = rows().first();
    await row.focus();
    // Space scrolls a page by default; the position is compared after opening to show that the row
    // keeps the key for itself.
    const scrolled = await page.evaluate(() => window.scrollY);
    await page.keyboard.down(key);
    expect(await tinted(row)).toBe(true);
    await page.keyboard.up(key);
    await visible(page.getByTestId('activity-detail').last());
    expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);
    await back();
    await visible(rows().first());
    // Retried, which gives a tint that fades time to go.
    await eventually(async () => expect(await tinted(rows().first())).toBe(false));
  });

  it('opens its activity on a click', async () => {
    const row = rows().first();
    const title = (await row.locator('[dir="auto"]').first().textContent())!;
    await row.click();
    const detail = page.getByTestId('activity-detail').last();
    await visible(detail);
    // The title is escaped because it may hold characters special to a pattern, and case is
    // ignored because the display may use capitals.
    await expect(detail.textContent()).resolves.toMatch(
      new RegExp(title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'i'),
    );
    await back();
    await visible(rows().first());
  });

  it('stands out by its edge while awaiting a reply, and only then', async () => {
    const band = bands.find((each) => each.visual_style === style)!;
    const now = Date.now();
    // Awaiting means not cancelled, still to start, pending or to be reconfirmed, and with a
    // deadline that is absent or ahead. A pending activity whose deadline has passed is therefore
    // expected to look plain.
    const awaiting = new Set(
      (await api.get(`/activities/?association_id=${band.id}`, band.id)).results
        .filter(
          (activity: Record<string, any>) =>
            activity.status !== 'cancelled' &&
            (activity.my_invitation?.response === 'pending' ||
              activity.my_invitation?.needs_reconfirmation === true) &&
            (activity.response_deadline === null || Date.parse(activity.response_deadline) > now) &&
            Date.parse(activity.starts_at) > now,
        )
        .map((activity: { id: number }) => `activity-row-${activity.id}`),
    );
    // Width and colour are joined into one text, so an edge of the same width in another colour
    // still counts as different.
    const edges = await rows().evaluateAll((all) =>
      all.map((row) => ({
        id: row.getAttribute('data-testid')!,
        edge: `${getComputedStyle(row).borderLeftWidth} ${getComputedStyle(row).borderLeftColor}`,
      })),
    );
    const marked = edges.filter((row) => awaiting.has(row.id));
    const plain = edges.filter((row) => !awaiting.has(row.id));
    // Without a marked row the loop below would pass having compared nothing.
    expect(marked.length).toBeGreaterThan(0);
    expect(plain.length).toBeGreaterThan(0);
    const plainEdges = new Set(plain.map((row) => row.edge));
    // The plain rows must share one edge, which gives the marked ones a single look to differ
    // from.
    expect(plainEdges.size).toBe(1);
    for (const row of marked) {
      expect(plainEdges.has(row.edge)).toBe(false);
      expect(row.edge).toMatch(style === 'partitura' ? /^3px / : /^2px /);
    }
  });
});
