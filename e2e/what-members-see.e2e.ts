import type { Page } from 'playwright-core';

import { colorFromChannels, contrastRatio } from '../src/core/theme/color-contrast';

import {
  type BrowserSession,
  DEMO_EMAIL,
  DemoServer,
  MemberApi,
  ORIGIN,
  PASSWORD,
  openBrowser,
  sendDevPush,
} from './support/harness';
import { eventually, showsText, visible } from './support/waits';

/**
 * What a member sees at 360 px, measured as the browser draws it: whole labels, legible actions,
 * message bars clear of the controls, and the page's language. Screenshots of each style stay in
 * test-results/e2e.
 */
let server: DemoServer;
let session: BrowserSession;
const api = new MemberApi();

type Band = { id: string; name: string; visual_style: string };
let bands: Band[];
const bandOf = (style: string) => bands.find((band) => band.visual_style === style)!;
const STYLES = ['partitura', 'escenario', 'festa'] as const;
const LANGUAGES = ['es', 'ca', 'en'] as const;

beforeAll(async () => {
  server = await DemoServer.start();
  bands = (await api.get('/associations/')).results;
  session = await openBrowser('seen');
  await session.page.setViewportSize({ width: 360, height: 740 });
});

afterAll(async () => {
  await session?.close();
  await server?.dispose();
});

const id = (testID: string) => session.page.getByTestId(testID);

/** Texts drawn cut: an ellipsis on one line, or a clamp hiding lines (the section bar's too). */
async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      const style = getComputedStyle(element);
      if (element.offsetParent === null || style.overflow === 'visible') continue;
      const wide = element.scrollWidth > element.clientWidth + 1;
      const tall = element.scrollHeight > element.clientHeight + 1;
      if (wide || tall) cut.push(element.textContent ?? '');
    }
    return cut;
  });
}

/** WCAG contrast of an element's text colour against the background of `backgroundOf`. */
async function contrastOf(page: Page, text: string, background: string): Promise<number> {
  const colours: string[] = await page.evaluate(
    (selectors) => [
      getComputedStyle(document.querySelector(selectors[0])!).color,
      getComputedStyle(document.querySelector(selectors[1])!).backgroundColor,
    ],
    [text, background],
  );
  const [ink, fill] = colours.map((value) => {
    const [r, g, b] = value
      .match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map(Number);
    return colorFromChannels(255, r, g, b);
  });
  return contrastRatio(ink, fill);
}

/** The language as the member picks it on the profile. */
async function chooseLanguage(code: string) {
  await id('nav-profile').click();
  await id(`choice-${code}`).click();
  await eventually(async () =>
    expect(await session.page.evaluate(() => document.documentElement.lang)).toBe(code),
  );
}

async function enterBand(style: string) {
  await id('nav-profile').click();
  await id('change-association').click();
  await id(`association-${bandOf(style).id}-button`).click();
  await id('continue-button').click();
  await visible(id('agenda-list'));
}

async function back() {
  await session.page.locator('[data-testid="screen-bar-back"]:visible').last().click();
}

describe('what a member sees at 360 px', () => {
  it('signs in; on the notification step a message bar stays above "Continuar"', async () => {
    const { page, context } = session;
    await page.goto(ORIGIN);
    await visible(id('sign-in-button'));
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
    // The fields are named by their labels.
    await page.getByRole('textbox', { name: 'Correo electrónico' }).fill(DEMO_EMAIL);
    await id('password-field').fill(PASSWORD);
    await id('password-field').press('Enter');
    await visible(id(`association-${bandOf('partitura').id}-button`));
    // The fields are named by their labels.

    await id(`association-${bandOf('partitura').id}-button`).click();
    await context.grantPermissions(['notifications'], { origin: ORIGIN });
    await id('request-permission-button').click();
    await id('foreground-test-button').click();
    await visible(id('message-bar'));
    const bar = (await id('message-bar').boundingBox())!;
    const button = (await id('continue-button').boundingBox())!;
    expect(bar.y + bar.height).toBeLessThanOrEqual(button.y);
    await session.shot('bar-above-continue');
    await id('continue-button').click();
    await visible(id('agenda-list'));
  });

  it.each(STYLES)(
    'in %s: no label is cut on the profile, the agenda and the detail in es, ca and en',
    async (style) => {
      const { page } = session;
      if (style !== 'partitura') await enterBand(style);
      for (const code of LANGUAGES) {
        await chooseLanguage(code);
        expect(await cutTexts(page)).toEqual([]);
        await id('nav-agenda').click();
        await visible(id('next-activity'));
        expect(await cutTexts(page)).toEqual([]);
        await session.shot(`agenda-${style}-${code}-360`);
        // The next activity, whose detail ends with the reply options.
        await id('next-activity-open').click({ position: { x: 12, y: 12 } });
        await visible(id('activity-detail'));
        expect(await cutTexts(page)).toEqual([]);
        await page.getByTestId('activity-detail').evaluate((e) => {
          // The scroll view's own scrollTo (y first) stands in for the element's: set the offset.
          e.scrollTop = e.scrollHeight;
        });
        await session.shot(`detail-${style}-${code}-360`);
        await back();
        await visible(id('agenda-list'));
      }
      await chooseLanguage('es');
      await id('nav-agenda').click();
    },
  );

  it.each(STYLES)('in %s the push bar\'s "Abrir" reads at 4.5:1 and opens', async (style) => {
    const { page } = session;
    const band = bandOf(style);
    await enterBand(style);
    const activities = (await api.get(`/activities/?association_id=${band.id}`, band.id)).results;
    await sendDevPush({ activity_id: String(activities[0].id), title: 'Canvi d’horari' });
    await showsText(id('message-bar'), 'Canvi d’horari');
    // Measured and photographed once it has faded in.
    await eventually(async () =>
      expect(await id('message-bar').evaluate((e) => getComputedStyle(e).opacity)).toBe('1'),
    );
    const ratio = await contrastOf(
      page,
      '[data-testid="message-bar-action"] [dir="auto"]',
      '[data-testid="message-bar"]',
    );
    expect(ratio).toBeGreaterThanOrEqual(4.5);
    await session.shot(`push-bar-${style}`);
    await page.getByRole('button', { name: 'Abrir' }).click();
    const title: string = activities[0].title;
    // The escenario style sets display titles in capitals.
    await showsText(id('activity-detail'), style === 'escenario' ? title.toUpperCase() : title);
    await back();
  });
});
