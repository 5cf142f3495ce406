import {
  type BrowserSession,
  DEMO_EMAIL,
  DemoServer,
  ORIGIN,
  PASSWORD,
  openBrowser,
} from './support/harness';
import { eventually, visible } from './support/waits';

/**
 * A band with a long history: the agenda is a recycling list, which must keep still while an
 * activity's page covers it and come back where the member left it.
 */
let server: DemoServer;
let session: BrowserSession;
let bandId: string;

beforeAll(async () => {
  server = await DemoServer.start();
  bandId = server.addSizedBand({ name: 'Banda llarga', style: 'escenario', activities: 400 });
  session = await openBrowser('long-agenda');
});

afterAll(async () => {
  await session?.close();
  await server?.dispose();
});

const id = (testID: string) => session.page.getByTestId(testID);
const LIST = '[data-testid="section-agenda"] [data-testid="agenda-list"]';

/** The ids of the rows drawn inside the agenda's visible box, top to bottom. */
function rowsInView(): Promise<string[]> {
  return session.page.evaluate((list) => {
    const box = document.querySelector(list)!.getBoundingClientRect();
    return Array.from(document.querySelectorAll(`${list} [data-testid^="activity-row-"]`))
      .map((row) => ({ id: row.getAttribute('data-testid')!, at: row.getBoundingClientRect() }))
      .filter(({ id, at }) => /^activity-row-\d+$/.test(id) && at.height > 0)
      .filter(({ at }) => at.bottom > box.top && at.top < box.bottom)
      .sort((a, b) => a.at.top - b.at.top)
      .map(({ id }) => id);
  }, LIST);
}

describe('A long agenda', () => {
  it('keeps still while an activity covers it and comes back where the member left it', async () => {
    const { page } = session;
    await page.goto(ORIGIN);
    await id('email-field').fill(DEMO_EMAIL);
    await id('password-field').fill(PASSWORD);
    await id('password-field').press('Enter');
    await id(`association-${bandId}-button`).click();
    await id('continue-button').click();
    await visible(page.locator(LIST));

    // Far down the list: the rows there are drawn in recycled cells.
    await page.evaluate((list) => {
      const scroller = document.querySelector<HTMLElement>(list)!;
      scroller.scrollTop = scroller.scrollHeight * 0.6;
    }, LIST);
    let before: string[] = [];
    await eventually(async () => {
      before = await rowsInView();
      expect(before.length).toBeGreaterThan(2);
    });

    // Every change under the list from the tap on a row until the member is back.
    // The tapped row's own response to the tap (its ripple, its hover) is left out.
    const tapped = before[1];
    await page.evaluate(
      ({ list, row }) => {
        const changes = { count: 0 };
        (window as unknown as { __agendaChanges: typeof changes }).__agendaChanges = changes;
        const tappedRow = document.querySelector(`[data-testid="${row}"]`)!;
        new MutationObserver((records) => {
          for (const record of records) if (!tappedRow.contains(record.target)) changes.count += 1;
        }).observe(document.querySelector(list)!, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
      },
      { list: LIST, row: tapped },
    );
    const changes = () =>
      page.evaluate(
        () => (window as unknown as { __agendaChanges: { count: number } }).__agendaChanges.count,
      );

    await page.getByTestId(tapped).click();
    const back = page.locator('[data-testid="screen-bar-back"]:visible').last();
    await visible(back);
    await visible(id('activity-detail'));
    expect(await changes()).toBe(0);

    await back.click();
    await eventually(async () => expect(await rowsInView()).toEqual(before));
    await session.shot('long-agenda-back');
  });
});
