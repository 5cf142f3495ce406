/*
 * Measures in a real browser how the demo build lays out its labels and panels at phone widths,
 * and where headings and keyboard focus land. One server and one browser page serve the whole run,
 * so replies, permissions and viewport carry over from test to test. Each test signs in afresh
 * except the one on the pressed reply, which starts where the test before it ends. Data is read
 * and replies are sent through the API, while layout is read through `settled`, so that a page
 * still moving is not judged. The label and panel checks gather their faults in a list, so one run
 * reports them together.
 */
import type { Locator } from 'playwright-core';

import {
  type BrowserSession,
  DEMO_EMAIL,
  DemoServer,
  MemberApi,
  ORIGIN,
  PASSWORD,
  enterBand as enterBandOnPage,
  openBrowser,
} from './support/harness';
import { eventually, showsText, visible } from './support/waits';

/**
 * Labels that fit their controls at narrow widths in the three languages, the notification step
 * at a phone's height, and what keyboard and screen-reader users meet on the web. Screenshots
 * stay in test-results/e2e.
 */
let server: DemoServer;
let session: BrowserSession;
const api = new MemberApi();

type Band = { id: string; name: string; visual_style: string };
let bands: Band[];

beforeAll(async () => {
  server = await DemoServer.start();
  bands = (await api.get('/associations/')).results;
  session = await openBrowser('fit');
  // The size the tests start from; those that change it put it back when they finish.
  await session.page.setViewportSize({ width: 360, height: 780 });
});

afterAll(async () => {
  await session?.close();
  await server?.dispose();
});

const id = (testID: string) => session.page.getByTestId(testID);
/**
 * Unlike `id`, this passes over hidden copies of a test id and yields one element at most.
 * Playwright refuses to click a locator that matches several.
 */
const onScreen = (testID: string) =>
  session.page.locator(`[data-testid="${testID}"]:visible`).first();
const LANGUAGES = ['ca', 'en', 'es'] as const;

async function signIn() {
  const { page } = session;
  await page.goto(ORIGIN);
  // Storage belongs to the origin, so the page must be loaded before it can be cleared. The reload
  // then starts the app without what was stored.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  // On a busy machine the form may be drawn again as the app settles, losing what was typed:
  // then it is filled in again.
  await eventually(async () => {
    // On a retry the sign-in may already have gone through; then the form is gone and only the
    // list of bands is awaited.
    if ((await id('sign-in-button').count()) > 0) {
      await id('email-field').fill(DEMO_EMAIL);
      await id('password-field').fill(PASSWORD);
      await id('sign-in-button').click();
    }
    // Kept short, so that an attempt whose text was lost fails soon and the form is filled in
    // again.
    await page
      .locator('[data-testid^="association-"][data-testid$="-button"]')
      .first()
      .waitFor({ state: 'visible', timeout: 5_000 });
  }, 60_000);
}

async function enterBand(band: Band) {
  await enterBandOnPage(session.page, band.id);
}

/**
 * Needs a band already entered, since it reaches the list of bands through the profile.
 */
async function changeBand(band: Band) {
  await id('nav-profile').click();
  await id('change-association').click();
  await enterBand(band);
}

/**
 * Leaves the profile on screen; callers go on from there to the page they measure.
 */
async function setLanguage(language: string) {
  await id('nav-profile').click();
  await id(`choice-${language}`).click();
}

/**
 * How a label is drawn: cut (its text overflows the box, or lines are clamped away) and the
 * words on each of its lines, from the rectangles the browser lays each word out in.
 */
async function labelLayout(
  label: Locator,
): Promise<{ text: string; cut: boolean; lines: number[] }> {
  return label.evaluate((element) => {
    const text = element.textContent ?? '';
    const node = element.firstChild;
    const tops: number[] = [];
    // Words are measured only when the label's first child is a text node. Otherwise `lines` stays
    // empty and only `cut` says anything about the label.
    if (node !== null && node.nodeType === Node.TEXT_NODE) {
      const pattern = /\S+/g;
      for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // A word broken over two lines counts on the line where it begins; -1 stands for a word
        // with no rectangle.
        tops.push(Math.round(range.getClientRects()[0]?.top ?? -1));
      }
    }
    const lines: number[] = [];
    let last: number | null = null;
    for (const top of tops) {
      // Tops within 2 px of the previous word's are taken as the same line. Tops of 100, 100 and
      // 118 give the lines [2, 1].
      if (last === null || Math.abs(top - last) > 2) lines.push(0);
      lines[lines.length - 1] += 1;
      last = top;
    }
    // Scroll and client sizes are whole numbers, so the height is allowed one pixel of rounding.
    // The width is allowed none.
    return {
      text,
      cut:
        element.scrollWidth > element.clientWidth ||
        element.scrollHeight > element.clientHeight + 1,
      lines,
    };
  });
}

/** Cut labels, and labels that leave one word alone on a later line. */
async function badLabels(labels: Locator[], where: string): Promise<string[]> {
  const bad: string[] = [];
  for (const label of labels) {
    const { text, cut, lines } = await labelLayout(label);
    if (cut) bad.push(`${where}: "${text}" is cut`);
    // The first line may hold a single word: [1] and [1, 2] pass, while [2, 1] is reported.
    if (lines.slice(1).some((words) => words === 1)) {
      bad.push(`${where}: "${text}" leaves a word alone (${lines.join('/')})`);
    }
  }
  return bad;
}

/** What `measure` finds once the page has drawn two frames in a row without changing it. */
async function settled<T>(measure: () => Promise<T>): Promise<T> {
  // The second callback runs a frame after the first, so the page has been drawn in between.
  const frames = () =>
    session.page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  // Readings are compared as JSON text, so `measure` has to return plain data; two equal objects
  // would never be identical.
  let last = JSON.stringify(await measure());
  // Ends only on two equal readings in a row and has no limit of its own, so a layout that keeps
  // moving runs into the test's timeout.
  for (;;) {
    await frames();
    const now = await measure();
    if (JSON.stringify(now) === last) return now;
    last = JSON.stringify(now);
  }
}

/** The next activity of a band, which the poster shows. */
async function nextActivity(band: Band): Promise<{ id: number; title: string }> {
  const now = Date.now();
  const activities: { id: number; title: string; status: string; starts_at: string }[] = (
    await api.get(`/activities/?association_id=${band.id}`, band.id)
  ).results;
  // Needs a published activity still to come: with none there is no first element, and callers
  // fail on reading its id.
  return activities
    .filter((a) => a.status === 'published' && Date.parse(a.starts_at) > now)
    .sort((a, b) => Date.parse(a.starts_at) - Date.parse(b.starts_at))[0];
}

/**
 * Replies through the API, not the page, so an open page shows the change only once it loads its
 * data again. The member must be invited, because the invitation's id is taken from the activity's
 * detail.
 */
async function reply(band: Band, activityId: number, response: string) {
  const detail = await api.get(`/activities/${activityId}/`, band.id);
  await api.call(
    'POST',
    `/activities/${activityId}/respond/`,
    { invitation_id: detail.my_invitation.id, response, note: 'De viatge' },
    band.id,
  );
}

describe('the poster reply buttons', () => {
  it('keep each label whole, with no word alone, at 320 and 360 px in three languages', async () => {
    const { page } = session;
    await signIn();
    const bad: string[] = [];
    for (const [index, band] of bands.entries()) {
      // The chosen reply carries its check mark, which takes room from its label.
      await reply(band, (await nextActivity(band)).id, 'declined');
      // After signing in, the list of bands is already on screen; for later bands it has to be
      // reached through the profile.
      if (index === 0) await enterBand(band);
      else await changeBand(band);
      for (const language of LANGUAGES) {
        await setLanguage(language);
        await id('nav-agenda').click();
        for (const width of [320, 360]) {
          // Resized with the agenda open, so both widths are measured on the same page; `settled`
          // waits until the new layout stands still.
          await page.setViewportSize({ width, height: 780 });
          const accept = onScreen('poster-accept-text');
          await visible(accept);
          const where = `${band.visual_style} ${language} ${width}`;
          bad.push(
            ...(await settled(() => badLabels([accept, onScreen('poster-decline-text')], where))),
          );
          if (language === 'ca') await session.shot(`poster-${band.visual_style}-ca-${width}`);
        }
        await page.setViewportSize({ width: 360, height: 780 });
      }
    }
    // Comparing with an empty list prints each fault with its style, language and width.
    expect(bad).toEqual([]);
  });

  it('announce the chosen reply as pressed, not as disabled', async () => {
    const { page } = session;
    // Where the previous test left the member: the last band, in Spanish, the reply declined.
    await id('nav-agenda').click();
    const chosen = page.getByRole('button', { name: 'No puedo ir', exact: true });
    await visible(chosen);
    expect(await chosen.getAttribute('aria-pressed')).toBe('true');
    // The attribute must be absent altogether: a chosen reply is a pressed toggle, and announcing
    // it as disabled would tell the member that it cannot be used.
    expect(await chosen.getAttribute('aria-disabled')).toBeNull();
    expect(await chosen.isEnabled()).toBe(true);
    const other = page.getByRole('button', { name: 'Allí estaré', exact: true });
    expect(await other.getAttribute('aria-pressed')).toBe('false');
    // Choosing it again sends nothing.
    const sent: string[] = [];
    // Only POST requests are counted, so a page that merely loads data again does not fail the
    // test.
    const count = (request: { url(): string; method(): string }) => {
      if (request.method() === 'POST') sent.push(request.url());
    };
    page.on('request', count);
    await chosen.click();
    // One frame lets the click's handlers run before the counting stops.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // The page is shared with the later tests, so the listener is taken off again.
    page.off('request', count);
    expect(sent).toEqual([]);
    await session.shot('poster-chosen-reply-360');
  });
});

/**
 * Matched exactly, so these must equal the displayed sentences to the letter, including the
 * typographic apostrophe in the Catalan one.
 */
const ALL_SET: Record<string, string> = {
  ca: 'Les notificacions estan activades i s’ha comprovat que arriben.',
  en: 'Notifications are on and delivery has been verified.',
  es: 'Las notificaciones están activadas y se ha comprobado que llegan.',
};

/** Where the notification step's bottom panel begins, and how tall it is. */
async function panelBox(): Promise<{ top: number; height: number }> {
  // Climbs from the button to the nearest element with a top border. The button itself is looked
  // at first, so it must have no top border of its own.
  const box = await onScreen('continue-button').evaluate((element) => {
    let panel: HTMLElement | null = element as HTMLElement;
    // The panel is the block drawn with the top rule.
    while (panel !== null && parseFloat(getComputedStyle(panel).borderTopWidth) === 0) {
      panel = panel.parentElement;
    }
    // With no bordered ancestor, `panel` is null and the evaluation throws instead of returning a
    // wrong box.
    const rect = panel!.getBoundingClientRect();
    return { top: rect.top, height: rect.height };
  });
  return box;
}

/**
 * Compared in lower case, since a style may show its titles in capitals.
 */
const STEP_TITLE: Record<string, string> = {
  ca: 'Activa les notificacions',
  en: 'Turn on notifications',
  es: 'Activa las notificaciones',
};

/** Whether the all-set sentence shows whole above the panel, and the panel stays low. */
async function allSetShown(language: string, where: string): Promise<string[]> {
  const sentence = session.page.getByText(ALL_SET[language], { exact: true });
  await visible(sentence);
  const { top, height } = await settled(panelBox);
  const text = await settled(async () => (await sentence.boundingBox())!);
  const bad: string[] = [];
  // The limit is 234 px, three tenths of the viewport's height. The 780 repeats the height set
  // before the tests and has to change with it.
  if (height > 0.3 * 780) bad.push(`${where}: the panel is ${height} px tall`);
  // Both positions are measured from the viewport's top: a sentence at 500 px that is 40 px tall
  // ends at 540 and passes when the panel begins at 560.
  if (text.y + text.height > top) bad.push(`${where}: the all-set sentence ends under the panel`);
  return bad;
}

describe('the notification step at 360 × 780', () => {
  it('shows its whole all-set sentence above a low panel, and titles that are never cut', async () => {
    const { context } = session;
    // Granted before signing in, so the step finds the permission already given and no prompt is
    // involved.
    await context.grantPermissions(['notifications'], { origin: ORIGIN });
    await signIn();
    const bad: string[] = [];
    for (const band of bands) {
      // Clicked directly, not through `enterBand`, because the notification step is what this test
      // wants to see.
      await id(`association-${band.id}-button`).click();
      await showsText(id('registration-row'), 'sí');
      // The receipt may already be confirmed, and then no test notification is needed.
      if (!(await id('receipt-row').textContent())!.includes('sí')) {
        await id('foreground-test-button').click();
        await showsText(id('receipt-row'), 'sí');
      }
      bad.push(...(await allSetShown('es', `${band.visual_style} es step`)));
      await session.shot(`step-all-set-${band.visual_style}-360`);
      await id('continue-button').click();
      await visible(id('agenda-list'));

      // Opened again from the profile, under a bar with a back button.
      for (const language of LANGUAGES) {
        // Spanish is the last of LANGUAGES, so the next band's step is again read in Spanish, as
        // the checks above expect.
        await setLanguage(language);
        await onScreen('notifications-settings').click();
        await visible(onScreen('screen-bar-back'));
        const where = `${band.visual_style} ${language} opened again`;
        const title = await settled(() => labelLayout(onScreen('screen-bar-title')));
        // Proves that the measured title belongs to this step before its `cut` is trusted.
        expect(title.text.toLowerCase()).toBe(STEP_TITLE[language].toLowerCase());
        if (title.cut) bad.push(`${where}: the title "${title.text}" is cut`);
        bad.push(...(await allSetShown(language, where)));
        if (language === 'es') await session.shot(`step-opened-again-${band.visual_style}-360`);
        await onScreen('screen-bar-back').click();
      }
      // Back on the profile, this returns to the list of bands, where the next round begins.
      await id('change-association').click();
    }
    expect(bad).toEqual([]);
  });
});

describe('the notification step after a refusal', () => {
  it('brings the site-settings hint whole above the panel when it appears', async () => {
    const { page, context } = session;
    // Undoes the grant made by the tests above, which share this browser context.
    await context.clearPermissions();
    // This is 40 px shorter than elsewhere, which leaves the hint less room above the panel.
    await page.setViewportSize({ width: 360, height: 740 });
    await signIn();
    const band = bands.find((candidate) => candidate.visual_style === 'partitura')!;
    await id(`association-${band.id}-button`).click();
    // A headless browser asks no one: the request is refused.
    await id('request-permission-button').click();
    await id('open-settings-button').click();
    const hint = id('site-settings-hint');
    await showsText(hint, 'configuración del sitio');
    // Both boxes are part of one reading, so neither is accepted while the other still moves.
    const [box, panel] = await settled(async () => [(await hint.boundingBox())!, await panelBox()]);
    expect(box.y + box.height).toBeLessThanOrEqual(panel.top);
    await session.shot('site-settings-hint-360');
    // Later tests expect the usual height again.
    await page.setViewportSize({ width: 360, height: 780 });
  });
});

/** The headings a screen reader finds on the page shown, with their levels. */
async function headings(): Promise<string[]> {
  return session.page.evaluate(() =>
    Array.from(document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]'))
      .filter((element) => {
        // Leaves out headings that are not rendered, lie beside or above the window, or sit inside
        // an `aria-hidden` part. Headings below the fold stay in, since a screen reader reaches
        // them without scrolling first.
        const box = element.getBoundingClientRect();
        return (
          (element as HTMLElement).offsetParent !== null &&
          box.width > 0 &&
          box.bottom > 0 &&
          box.right > 0 &&
          box.left < window.innerWidth &&
          element.closest('[aria-hidden="true"]') === null
        );
      })
      .map((element) => {
        // An explicit `aria-level` wins over the tag, so an H2 without one gives 2. A
        // `role="heading"` element without a level gives "?", which matches none of the expected
        // levels.
        const level =
          element.getAttribute('aria-level') ?? /^H(\d)$/.exec(element.tagName)?.[1] ?? '?';
        return `${level} ${(element.textContent ?? '').trim().toLowerCase()}`;
      }),
  );
}

/** The heading that holds the keyboard focus, as `headings` writes it. */
async function focusedHeading(): Promise<string> {
  return session.page.evaluate(() => {
    const element = document.activeElement;
    // Focus elsewhere gives the bare tag name, such as BODY, so a failed comparison tells where
    // the focus was.
    if (element === null || !/^H\d$/.test(element.tagName)) return element?.tagName ?? 'none';
    return `${element.tagName.slice(1)} ${(element.textContent ?? '').trim().toLowerCase()}`;
  });
}

describe('pages as screen readers and the keyboard meet them', () => {
  it('have one level-1 title, level-2 sections, and keep focus out of hidden pages', async () => {
    const { page, context } = session;
    await context.grantPermissions(['notifications'], { origin: ORIGIN });
    const warnings: string[] = [];
    // Listens from before the sign-in to the end of the test, since the browser logs such a
    // message when focus is left inside a part being hidden.
    page.on('console', (message) => {
      if (/aria-hidden/.test(message.text())) warnings.push(message.text());
    });
    await signIn();
    const band = bands.find((candidate) => candidate.visual_style === 'festa')!;
    await enterBand(band);
    await setLanguage('es');
    await id('nav-agenda').click();
    await visible(id('agenda-list'));
    const agenda = await headings();
    // Each entry starts with its level and a space, so this prefix picks the level-1 headings.
    expect(agenda.filter((heading) => heading.startsWith('1 '))).toHaveLength(1);
    expect(agenda.filter((heading) => heading.startsWith('2 ')).length).toBeGreaterThan(0);

    // The detail, opened from the agenda by pointer.
    const next = await nextActivity(band);
    // At its top corner: the reply buttons sit over the rest of the tap target.
    await id('next-activity-open').click({ position: { x: 12, y: 12 } });
    await visible(id('activity-detail'));
    const detail = await settled(headings);
    // Headings come in document order, so the page's title has to be the first one met.
    expect(detail[0]).toBe('1 actividad');
    expect(detail).toContain(`2 ${next.title.toLowerCase()}`);
    expect(detail.filter((heading) => heading.startsWith('1 '))).toHaveLength(1);
    // The page just opened is met at its title.
    await eventually(async () => expect(await focusedHeading()).toBe('1 actividad'));
    await session.shot('detail-headings-360');
    await onScreen('screen-bar-back').click();
    await visible(id('agenda-list'));

    // A poll, opened from its list.
    const poll = (await api.get(`/polls/?association_id=${band.id}`, band.id)).results[0];
    await id('nav-polls').click();
    await id(`poll-card-${poll.id}`).click();
    await visible(id('poll-body'));
    const pollHeadings = await settled(headings);
    expect(pollHeadings.filter((heading) => heading.startsWith('1 '))).toEqual(['1 encuesta']);
    expect(pollHeadings).toContain(`2 ${poll.question.toLowerCase()}`);
    await eventually(async () => expect(await focusedHeading()).toBe('1 encuesta'));
    await onScreen('screen-bar-back').click();

    // The notification step, opened from the profile.
    await id('nav-profile').click();
    await onScreen('notifications-settings').click();
    await visible(onScreen('screen-bar-back'));
    expect((await settled(headings)).filter((h) => h.startsWith('1 '))).toEqual([
      '1 activa las notificaciones',
    ]);
    await eventually(async () =>
      expect(await focusedHeading()).toBe('1 activa las notificaciones'),
    );
    await onScreen('screen-bar-back').click();
    // Gives a warning caused by the last step back one more frame to arrive.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(warnings).toEqual([]);
  });
});

describe('a dialog on the web', () => {
  it('keeps the focus inside while open, and gives it back to its opener', async () => {
    const { page } = session;
    await signIn();
    const band = bands.find((candidate) => candidate.visual_style === 'partitura')!;
    await enterBand(band);
    const activities: { id: number; title: string }[] = (
      await api.get(`/activities/?association_id=${band.id}`, band.id)
    ).results;
    // Found by its exact title, so the demo data must keep this activity.
    const festival = activities.find((a) => a.title === 'Festival de música de cambra')!;
    await id(`activity-row-${festival.id}`).click();
    await visible(id('activity-detail'));
    // Opened from the keyboard, so that the button surely holds the focus that the dialog must
    // give back.
    await id('response-declined').focus();
    await page.keyboard.press('Enter');
    await visible(id('absence-reason-dialog'));

    const focused = () =>
      page.evaluate(() => {
        const element = document.activeElement;
        // The loose comparison covers both no focused element (undefined) and one outside the
        // dialog (null).
        return {
          inside: element?.closest('[data-testid="absence-reason-dialog"]') != null,
          name: element?.getAttribute('data-testid') ?? element?.getAttribute('aria-label') ?? '',
        };
      });
    await eventually(async () => expect((await focused()).name).toBe('absence-reason-field'));
    // Round the dialog's controls and back to the field, never out of it.
    const stops: string[] = [];
    // Six presses have to be enough to come round, as the field is expected among the stops. A
    // dialog with more controls would need more presses.
    for (let press = 0; press < 6; press += 1) {
      await page.keyboard.press('Tab');
      const now = await focused();
      expect(now.inside).toBe(true);
      stops.push(now.name);
    }
    expect(stops).toContain('absence-reason-field');
    // Backwards as well, where focus could slip out before the first control.
    await page.keyboard.press('Shift+Tab');
    expect((await focused()).inside).toBe(true);
    await session.shot('absence-reason-focus-360');

    await page.keyboard.press('Escape');
    await eventually(async () => expect(await id('absence-reason-dialog').count()).toBe(0));
    // Focus returns after the dialog has gone, so it is awaited, not read once.
    await eventually(async () => expect((await focused()).name).toBe('response-declined'));
  });
});

describe('choosing a poll option', () => {
  it.each(['partitura', 'escenario', 'festa'])(
    'in %s moves no option and no label',
    async (style) => {
      const { page } = session;
      const band = bands.find((candidate) => candidate.visual_style === style)!;
      await signIn();
      await enterBand(band);
      // Only a poll still open to this member's vote can show a choice being made.
      const poll = (await api.get(`/polls/?association_id=${band.id}`, band.id)).results.find(
        (candidate: { can_vote: boolean }) => candidate.can_vote,
      );
      await id('nav-polls').click();
      await id(`poll-card-${poll.id}`).click();
      const choices: string[] = poll.choices.map(
        (choice: { id: number }) => `poll-choice-${choice.id}`,
      );
      await visible(id(choices[0]));
      // Reads each tile's top and height and its label's top and left, rounded to a tenth of a
      // pixel so that tiny differences in layout arithmetic do not count: 101.26 becomes 101.3.
      const places = () =>
        page.evaluate(
          (testIDs) =>
            testIDs.map((testID) => {
              const tile = document.querySelector(`[data-testid="${testID}-tile"]`)!;
              const label = tile.querySelector('[dir="auto"]') ?? tile;
              // No destructuring: the page runs this as written, without compiled helpers.
              const box = tile.getBoundingClientRect();
              const text = label.getBoundingClientRect();
              return [box.top, box.height, text.top, text.left].map((n) => Math.round(n * 10) / 10);
            }),
          choices,
        );
      const before = await settled(places);
      // Chooses the second option, so the poll needs at least two.
      await id(choices[1]).click();
      // The choice must have registered before measuring; otherwise `settled` could accept the old
      // layout and the comparison would prove nothing.
      await eventually(async () =>
        expect(await id(choices[1]).getAttribute('aria-checked')).toBe('true'),
      );
      expect(await settled(places)).toEqual(before);
      await session.shot(`poll-option-chosen-${style}-360`);
    },
  );
});

describe('agenda rows losing their highlight', () => {
  it.each(['partitura', 'escenario', 'festa'])(
    'in %s keep their content where it was',
    async (style) => {
      const { page } = session;
      const band = bands.find((candidate) => candidate.visual_style === style)!;
      await signIn();
      await enterBand(band);
      // Where each row's content starts: across from the list, down from the row's own top.
      const places = () =>
        page.evaluate(() => {
          const places: Record<string, number[]> = {};
          for (const row of Array.from(document.querySelectorAll('[data-testid]'))) {
            const testID = row.getAttribute('data-testid')!;
            // The pattern is anchored at both ends, so test ids that merely begin like a row's are
            // left out, as are rows without content.
            if (!/^activity-row-\d+$/.test(testID) || row.firstElementChild === null) continue;
            const own = row.getBoundingClientRect();
            const list = row.parentElement!.getBoundingClientRect();
            const content = row.firstElementChild.getBoundingClientRect();
            // Any left border counts as the highlight. It takes up width inside the row, which is
            // how its loss could move the content.
            const highlighted = parseFloat(getComputedStyle(row).borderLeftWidth) > 0 ? 1 : 0;
            // Distances are relative to the list and to the row itself, so a row that moves up or
            // down the page does not count as changed.
            places[testID] = [
              Math.round((content.left - list.left) * 10) / 10,
              Math.round((content.top - own.top) * 10) / 10,
              highlighted,
            ];
          }
          return places;
        });
      const before = await settled(places);
      const highlighted = Object.keys(before).filter((row) => before[row][2] === 1);
      // Without a highlighted row, the loops below would have nothing to check.
      expect(highlighted.length).toBeGreaterThan(0);
      await page.locator(`[data-testid="${highlighted[0]}"]`).scrollIntoViewIfNeeded();
      await session.shot(`agenda-rows-highlighted-${style}-360`);

      // The member replies elsewhere; the agenda loaded again shows those rows plain.
      for (const row of highlighted) {
        // The number after the prefix is the activity's id: activity-row-42 gives 42.
        const activityId = Number(row.slice('activity-row-'.length));
        await reply(band, activityId, 'accepted');
      }
      await page.getByRole('button', { name: 'Actualizar' }).click();
      // Waits until each of those rows reports no highlight. A row that is missing while the list
      // reloads gives undefined, which fails the comparison and is tried again.
      await eventually(async () => {
        const now = await places();
        expect(highlighted.map((row) => now[row]?.[2])).toEqual(highlighted.map(() => 0));
      });
      const after = await settled(places);
      for (const row of highlighted) {
        // The row's name is put into both arrays so that a failure tells which row moved. The
        // third value, the highlight, is left out because it is meant to change.
        expect([row, ...after[row].slice(0, 2)]).toEqual([row, ...before[row].slice(0, 2)]);
      }
      await session.shot(`agenda-rows-replied-${style}-360`);
    },
  );
});
