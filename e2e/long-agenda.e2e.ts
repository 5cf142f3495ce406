import { type BrowserSession, DemoServer, openBandAgenda, openBrowser } from './support/harness';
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

/** The names of every node the browser's accessibility tree exposes (ignored ones left out). */
async function accessibleNames(): Promise<string[]> {
  const cdp = await session.context.newCDPSession(session.page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => String(node.name?.value ?? ''))
      .filter((name) => name !== '');
  } finally {
    await cdp.detach();
  }
}

/** How many changes the page makes under the agenda during the next `frames` frames. */
function movesOverFrames(frames: number): Promise<number> {
  return session.page.evaluate(
    ({ list, count }) =>
      new Promise<number>((done) => {
        let moves = 0;
        const observer = new MutationObserver((records) => (moves += records.length));
        observer.observe(document.querySelector(list)!, {
          subtree: true,
          attributes: true,
          childList: true,
        });
        let left = count;
        const step = () => {
          left -= 1;
          if (left > 0) requestAnimationFrame(step);
          else {
            observer.disconnect();
            done(moves);
          }
        };
        requestAnimationFrame(step);
      }),
    { list: LIST, count: frames },
  );
}

describe('A long agenda', () => {
  it('keeps still while an activity covers it and comes back where the member left it', async () => {
    const { page } = session;
    await openBandAgenda(page, bandId);
    await visible(page.locator(LIST));

    // Far down the list, as a member gets there: a screen at a time, so that every row on the
    // way has been drawn and measured. The rows there are drawn in recycled cells.
    await page.evaluate(
      (list) =>
        new Promise<void>((done) => {
          const scroller = document.querySelector<HTMLElement>(list)!;
          const step = () => {
            if (scroller.scrollTop >= scroller.scrollHeight * 0.6) return done();
            scroller.scrollTop += scroller.clientHeight / 2;
            requestAnimationFrame(() => requestAnimationFrame(step));
          };
          step();
        }),
      LIST,
    );
    let before: string[] = [];
    await eventually(async () => {
      before = await rowsInView();
      expect(before.length).toBeGreaterThan(2);
    });
    // The list places the rows it has just measured over a few frames; the tap comes once
    // nothing under it moves any more.
    await eventually(async () => expect(await movesOverFrames(5)).toBe(0));
    before = await rowsInView();

    // Every change under the list while it is hidden under the activity's page, but for the
    // tapped row's own answer to the tap (its pressed tint going).
    const tapped = before[1];
    await page.evaluate(
      ({ list, row }) => {
        const changes = { count: 0 };
        (window as unknown as { __agendaChanges: typeof changes }).__agendaChanges = changes;
        const agenda = document.querySelector<HTMLElement>(list)!;
        const tappedRow = document.querySelector(`[data-testid="${row}"]`)!;
        new MutationObserver((records) => {
          if (agenda.checkVisibility()) return;
          for (const record of records) if (!tappedRow.contains(record.target)) changes.count += 1;
        }).observe(agenda, {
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
    await session.shot('long-agenda-covered');

    // Covered, the agenda is out of sight and out of reach: not drawn, absent from the browser's
    // accessibility tree, and Tab goes round the activity's page alone.
    expect(await page.locator(LIST).evaluate((list) => list.checkVisibility())).toBe(false);
    const rowName = (await id(before[0]).getAttribute('aria-label')) ?? '';
    expect(rowName).not.toBe('');
    expect(await accessibleNames()).not.toContain(rowName);
    const focusedUnder: string[] = [];
    for (let step = 0; step < 12; step++) {
      await page.keyboard.press('Tab');
      const under = await page.evaluate(
        () => document.activeElement?.closest('[data-testid="home-shell"]') != null,
      );
      if (under) focusedUnder.push(`Tab ${step + 1}`);
    }
    expect(focusedUnder).toEqual([]);

    await back.click();
    await eventually(async () => expect(await rowsInView()).toEqual(before));
    expect(await accessibleNames()).toContain(rowName);
    await session.shot('long-agenda-back');
  });
});
