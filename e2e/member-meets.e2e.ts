/*
 * Drives the web build through a single browser page at phone width and checks what it draws, says
 * and stores against a demo server running beside it. The server, the browser session and the list
 * of bands are made once and shared, so storage, permissions and server data left by one test are
 * met by the next. Most tests therefore begin by clearing the page's storage, signing in and
 * entering a band. Direct calls to the server's API supply the ids and titles to look for on the
 * page. Some tests change the server itself (a band's brand, ended sessions, a stopped server),
 * and those after them run against what is left.
 */
import type { Locator, Route } from 'playwright-core';
import sharp from 'sharp';

import { colorFromChannels, contrastRatio } from '../src/core/theme/color-contrast';

import {
  type BrowserSession,
  DEMO_EMAIL,
  DemoServer,
  MemberApi,
  ORIGIN,
  PASSWORD,
  enterBand as enterBandOnPage,
  openBrowser,
  sendDevPush,
} from './support/harness';
import { E2E_PORT } from './support/settings';
import { animationsSettled, eventually, showsText, visible } from './support/waits';

/**
 * What a member meets along the way at 360 px: the polls section's own header, a sign-in held
 * back after too many failures, and a session the server no longer accepts. Screenshots stay in
 * test-results/e2e.
 */
let server: DemoServer;
let session: BrowserSession;

/**
 * The fields of an /associations/ result that the tests read. The colours and the colour mode are
 * here so that a test which repaints a band can put the old brand back.
 */
type Band = {
  id: string;
  name: string;
  visual_style: string;
  primary_color: string;
  secondary_color: string;
  color_mode: string;
};
/**
 * Read once, before any test, and not refreshed when a test changes a brand. Tests pick bands by
 * position as well as by style, so the demo member needs at least three bands and one of each
 * style named below.
 */
let bands: Band[];

// The order counts: the server has to be running before the band list is asked for, and the
// viewport is set on the page that every test then shares.
beforeAll(async () => {
  server = await DemoServer.start();
  bands = (await new MemberApi().get('/associations/')).results;
  session = await openBrowser('meets');
  await session.page.setViewportSize({ width: 360, height: 740 });
});

// The optional calls cover a beforeAll that failed part way: afterAll still runs then, with
// session or server possibly undefined, and closes whatever was made.
afterAll(async () => {
  await session?.close();
  await server?.dispose();
});

/**
 * Reads session when called, not when defined, so it can be declared here although beforeAll
 * assigns session later.
 */
const id = (testID: string) => session.page.getByTestId(testID);
/**
 * For checks that something is not shown. An element can stay in the document while it is hidden,
 * and a plain count by test id would include it; the :visible filter counts just what is drawn.
 */
const onScreen = (testID: string) => session.page.locator(`[data-testid="${testID}"]:visible`);

/**
 * Stops at the click and does not wait for an outcome, so the same helper serves sign-ins that
 * succeed and those that are refused. The caller has to wait for whichever screen or message it
 * expects.
 */
async function signIn(password = PASSWORD) {
  await visible(id('sign-in-button'));
  await id('email-field').fill(DEMO_EMAIL);
  await id('password-field').fill(password);
  await id('sign-in-button').click();
}

/**
 * The shared helper is imported under another name so that this shorter form, bound to the
 * session's page, can take the plain one.
 */
async function enterBand(band: Band) {
  await enterBandOnPage(session.page, band.id);
}

/** The app as on a device that never signed in. */
async function freshStart() {
  // Local storage belongs to the origin of the loaded page, so the app has to be opened before it
  // can be cleared, and the reload makes the app start again without what it had already read.
  // Session storage, granted permissions and the service worker are not touched here; tests that
  // depend on those deal with them themselves.
  const { page } = session;
  await page.goto(ORIGIN);
  await page.evaluate(() => localStorage.clear());
  await page.reload();
}

describe('the polls section', () => {
  it('opens under the band header with no back bar, in every band', async () => {
    await freshStart();
    await signIn();
    // One sign-in serves every band: each pass ends at change-association, which leads back to
    // where the next enterBand can choose a band.
    for (const band of bands) {
      await enterBand(band);
      await id('nav-polls').click();
      const polls = id('section-polls');
      await visible(polls.getByTestId('polls-list'));
      // The escenario style sets display titles in capitals.
      const title = band.visual_style === 'escenario' ? 'ENCUESTAS' : 'Encuestas';
      // Looked up inside the polls section, because other sections carry a brand header with the
      // same test ids, as the profile does.
      await showsText(polls.getByTestId('brand-header-title'), title);
      await visible(polls.getByTestId('brand-header-name'));
      expect(await onScreen('screen-bar').count()).toBe(0);
      expect(await onScreen('screen-bar-back').count()).toBe(0);
      await session.shot(`polls-${band.visual_style}-360`);
      await id('nav-profile').click();
      await id('change-association').click();
    }
  });
});

describe("a push about another of the member's bands", () => {
  // Created while Jest collects the tests, before beforeAll has started the server, so its calls
  // belong inside the tests.
  const api = new MemberApi();

  it('says which band holds the activity and opens it there', async () => {
    const { page, context } = session;
    // The member sits in the first band while the push concerns the second; the test needs the two
    // to differ.
    const [here, there] = bands;
    await freshStart();
    await signIn();
    // Enters the band step by step instead of through enterBand, because the notification request
    // has to be answered on the way from the picker to the agenda.
    await id(`association-${here.id}-button`).click();
    // Granted before the button asks for it, so the request succeeds without a prompt. The grant
    // belongs to the browser context and outlives freshStart; the later test about refused
    // notifications clears it.
    await context.grantPermissions(['notifications'], { origin: ORIGIN });
    await id('request-permission-button').click();
    await showsText(id('registration-row'), 'sí');
    await id('continue-button').click();
    await visible(id('agenda-list'));

    const activity = (await api.get(`/activities/?association_id=${there.id}`, there.id))
      .results[0];
    // The test passes an activity id and a title but no band, so the page has to find out for
    // itself that the activity belongs elsewhere.
    await sendDevPush({ activity_id: String(activity.id), title: 'Canvi d’horari' });
    await showsText(id('message-bar'), 'Canvi d’horari');
    // Its action is a full touch target.
    const open = page.getByRole('button', { name: 'Abrir' });
    // boundingBox gives null while the button is not visible. The error that follows is raised
    // inside eventually, so it is tried again just like a height that is still too small.
    await eventually(async () =>
      expect((await open.boundingBox())!.height).toBeGreaterThanOrEqual(48),
    );
    await session.shot('push-bar-360');
    await open.click();
    await showsText(id('activity-error'), `Esto es de ${there.name}, otra de tus bandas.`);
    expect(await id('activity-error').getByRole('button', { name: 'Reintentar' }).count()).toBe(0);
    await session.shot('push-other-band-360');

    await id('activity-error').getByRole('button', { name: 'Abrirlo allí' }).click();
    await id('continue-button').click();
    const title: string = activity.title;
    await showsText(
      id('activity-detail'),
      there.visual_style === 'escenario' ? title.toUpperCase() : title,
    );
    await session.shot('push-other-band-opened-360');
    // More than one screen with a back control can be visible in the document at once; the last
    // one in document order is taken as the screen on top.
    await page.locator('[data-testid="screen-bar-back"]:visible').last().click();
    await visible(id('agenda-list'));
    await id('nav-profile').click();
    // Now inside the band that holds it (escenario writes the name in capitals).
    await eventually(async () =>
      expect(
        (await id('section-profile').getByTestId('brand-header-name').textContent())?.toLowerCase(),
      ).toBe(there.name.toLowerCase()),
    );
  });

  // Carries on from the test before it, without freshStart: it needs the member still signed in
  // and the notification registration still in place.
  it('says a poll that no band holds any more is no longer available, with no retry', async () => {
    const { page } = session;
    const band = bands[2];
    // One the member cannot vote on, so the votable ones stay for the tests after.
    const polls = (await api.get(`/polls/?association_id=${band.id}`, band.id)).results;
    // If the member can vote on every poll the first one is taken, and the later tests then have
    // one votable poll fewer in this band.
    const poll = polls.find((candidate: { can_vote: boolean }) => !candidate.can_vote) ?? polls[0];
    await sendDevPush({ poll_id: String(poll.id), title: 'Nova enquesta' });
    await showsText(id('message-bar'), 'Nova enquesta');
    // Removed after the message has appeared and before it is tapped, so the poll existed when the
    // push was sent and is gone by the time the page asks for it.
    server.removePoll(String(poll.id));
    await page.getByRole('button', { name: 'Abrir' }).click();
    await showsText(id('poll-error'), 'Esta encuesta ya no está disponible.');
    expect(await id('poll-error').getByRole('button').count()).toBe(0);
    await session.shot('push-gone-360');
  });
});

describe('a sign-in held back', () => {
  it('after five wrong passwords says what the server says, even for the right one', async () => {
    await freshStart();
    // Each pass waits for the refusal before the next try, so five failures have been answered
    // when the correct password is sent as the sixth attempt.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await signIn('not-the-password');
      await showsText(id('login-message'), 'No se pudo iniciar sesión.');
    }
    await signIn(PASSWORD);
    await showsText(id('login-message'), 'Demasiados intentos fallidos de iniciar sesión');
    await showsText(id('login-message'), 'min.');
    await session.shot('sign-in-held-back-360');
    // The member waits it out; a fresh server forgets the failures.
    await server.down();
    await server.up();
  });
});

describe('a session the server no longer accepts', () => {
  it('says so on the detail, the agenda and the profile, and signing out leads to sign-in', async () => {
    const { page } = session;
    await freshStart();
    await signIn();
    await enterBand(bands[0]);
    server.endSessions();

    // The next load of the member's own data meets the refusal.
    await page.locator('[data-testid^="activity-row-"]').first().click();
    await showsText(id('activity-error'), 'Tu sesión ya no es válida');
    await session.shot('session-ended-detail-360');
    await page.locator('[data-testid="screen-bar-back"]:visible').last().click();
    await showsText(id('agenda-error'), 'Tu sesión ya no es válida');
    // Tells a refused session from an unreachable server: both keep the agenda from loading, but
    // the offline notice belongs to the second case alone.
    expect(await id('offline-agenda').count()).toBe(0);
    await session.shot('session-ended-agenda-360');
    await id('nav-profile').click();
    await showsText(id('profile-unavailable'), 'Tu sesión ya no es válida');
    await session.shot('session-ended-profile-360');

    await id('profile-unavailable').getByRole('button', { name: 'Cerrar sesión' }).click();
    await visible(id('sign-in-button'));
    await showsText(id('login-message'), 'Tu sesión ya no es válida. Vuelve a iniciar sesión.');
    // Shows that the same device can sign in again, and leaves a live session for the next test,
    // which ends it in turn and reloads.
    await signIn();
    await enterBand(bands[0]);
  });

  // Starts from the signed-in state the previous test leaves. Here the refusal is met while the
  // app starts, not while the member is moving between screens.
  it('after a restart the sign-in screen asks to sign in again', async () => {
    const { page } = session;
    server.endSessions();
    await page.reload();
    await showsText(id('login-message'), 'Tu sesión ya no es válida. Vuelve a iniciar sesión.');
    await session.shot('session-ended-restart-360');
    // The session is gone on the device too: signing in starts afresh.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((key) => /session/.test(key))),
    ).toEqual([]);
    await signIn();
    await eventually(async () =>
      expect(await id(`association-${bands[0].id}-button`).count()).toBe(1),
    );
  });
});

describe('the demo opened as localhost', () => {
  it('leads to the origin the build talks to, where sign-in works', async () => {
    const { page } = session;
    // A different host name is a different origin even on the same port, with its own local
    // storage. The address is therefore compared by origin after the reload, before anything is
    // typed.
    await page.goto(`http://localhost:${E2E_PORT}/`);
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    expect(new URL(page.url()).origin).toBe(ORIGIN);
    await signIn();
    await visible(id(`association-${bands[0].id}-button`));
    await session.shot('from-localhost-360');
  });
});

/**
 * How a mark of state stands out, as the browser draws it: its edge where it has a visible one,
 * else its fill, against the first opaque background behind it. Measured once transitions end.
 */
async function markContrast(mark: Locator): Promise<number> {
  // A colour read in the middle of a transition would be a blend of the old and the new one, and
  // the ratio would vary from run to run.
  await animationsSettled(session.page);
  const [shown, ground] = await mark.first().evaluate((element) => {
    // Turns down full transparency and nothing else: "rgba(0, 0, 0, 0)" fails the test, while
    // "rgba(0, 0, 0, 0.5)" counts as a painted colour.
    const opaque = (colour: string) => !/rgba\(.*,\s*0\)$/.test(colour) && colour !== 'transparent';
    const style = getComputedStyle(element);
    // The top border stands for all four sides. An edge with no width or a transparent colour is
    // passed over, and the mark's own fill is measured in its place.
    const edge = parseFloat(style.borderTopWidth) > 0 && opaque(style.borderTopColor);
    // Begins at the parent so that the mark's own fill is not taken for its background. When no
    // ancestor paints anything, white is used, as on a bare page.
    let behind = element.parentElement;
    while (behind !== null && !opaque(getComputedStyle(behind).backgroundColor)) {
      behind = behind.parentElement;
    }
    return [
      edge ? style.borderTopColor : style.backgroundColor,
      behind === null ? 'rgb(255, 255, 255)' : getComputedStyle(behind).backgroundColor,
    ];
  });
  return ratioOf(shown, ground);
}

/** WCAG contrast of two CSS colours as computed styles give them ("rgb(…)"). */
function ratioOf(first: string, second: string): number {
  const [a, b] = [first, second].map((value) => {
    // Keeps the first three numbers and drops an alpha: "rgba(10, 20, 30, 0.5)" gives 10, 20 and
    // 30. A value without digits, such as "transparent", has no match and throws, so callers pass
    // numeric colours.
    const [r, g, bl] = value
      .match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map(Number);
    return colorFromChannels(255, r, g, bl);
  });
  return contrastRatio(a, b);
}

describe('marks of state for any brand colour', () => {
  const api = new MemberApi();

  // Each row is a style, a primary colour to set, and a reason. Null leaves the demo brand as it
  // is, and the reason appears in the test's title alone, which is why the callback takes two
  // arguments.
  it.each<[string, string | null, string]>([
    ['festa', null, 'its demo colour, almost white'],
    ['escenario', '#F7F7F2', 'an almost white primary, in light mode'],
    ['escenario', null, 'its demo colour, dark, in dark mode'],
    ['partitura', null, 'its demo colour, dark'],
    ['partitura', '#F7F7F2', 'an almost white primary, in light mode'],
  ])('in %s with %s show at 3:1 (%s)', async (style, primary) => {
    const { page } = session;
    const band = bands.find((candidate) => candidate.visual_style === style)!;
    if (primary !== null) {
      // Set before freshStart, so the band list loaded after signing in already carries the new
      // colours.
      server.setBrand(band.id, { primary, secondary: '#FBFBF8', colorMode: 'light' });
    }
    await freshStart();
    await signIn();
    await enterBand(band);

    // The selected section: the escenario tab's fill, the festa pill, the partitura tab's rule.
    const mark = id(style === 'festa' ? 'nav-agenda-pill' : 'nav-agenda-shape');
    expect(await markContrast(mark)).toBeGreaterThanOrEqual(3);
    // Only the festa style draws its dates as tickets.
    if (style === 'festa') {
      const ticket = id('next-activity').getByTestId('ticket-date');
      expect(await markContrast(ticket)).toBeGreaterThanOrEqual(3);
    }
    await session.shot(`marks-${style}-${primary ?? 'demo'}-agenda-360`);

    // The keyboard focus ring, on the first control the Tab key reaches: the ring against the
    // halo that fills the gap between it and the control.
    await page.keyboard.press('Tab');
    // A computed box-shadow puts the colour first, so "rgb(255, 255, 255) 0px 0px 0px 2px" yields
    // "rgb(255, 255, 255)". The pattern asks for a spread of exactly 2px, the same as the
    // outline's offset checked below, which means the halo reaches right up to the ring.
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement as HTMLElement);
      return {
        width: style.outlineWidth,
        offset: style.outlineOffset,
        ring: style.outlineColor,
        halo: /^(rgba?\([^)]*\)) 0px 0px 0px 2px$/.exec(style.boxShadow)?.[1] ?? style.boxShadow,
      };
    });
    expect([ring.width, ring.offset]).toEqual(['2px', '2px']);
    expect(ratioOf(ring.ring, ring.halo)).toBeGreaterThanOrEqual(3);

    // A click goes to an element's centre by default; this one lands 12 px in from its top left
    // corner.
    await id('next-activity-open').click({ position: { x: 12, y: 12 } });
    await visible(id('activity-detail'));
    expect(
      await markContrast(id('activity-detail').getByTestId('icon-tile')),
    ).toBeGreaterThanOrEqual(3);
    await session.shot(`marks-${style}-${primary ?? 'demo'}-detail-360`);
    await page.locator('[data-testid="screen-bar-back"]:visible').last().click();

    // Looked up afresh for each row. Two styles come up twice, so their band must still hold a
    // votable poll the second time; the test taps a choice and goes back without using any other
    // control.
    const poll = (await api.get(`/polls/?association_id=${band.id}`, band.id)).results.find(
      (candidate: { can_vote: boolean }) => candidate.can_vote,
    );
    await id('nav-polls').click();
    await id(`poll-card-${poll.id}`).click();
    const choice = poll.choices[0].id;
    await id(`poll-choice-${choice}`).click();
    expect(await markContrast(id(`poll-choice-${choice}-tile`))).toBeGreaterThanOrEqual(3);
    await session.shot(`marks-${style}-${primary ?? 'demo'}-poll-360`);
    await page.locator('[data-testid="screen-bar-back"]:visible').last().click();

    // The chosen segment of the profile's settings, on its track.
    await id('nav-profile').click();
    const chosen = page.locator('[role="radio"][aria-checked="true"]:visible').first();
    await visible(chosen);
    await chosen.scrollIntoViewIfNeeded();
    // The radio's parent is what gets measured, so the search for a background starts one level
    // higher still.
    expect(await markContrast(chosen.locator('..'))).toBeGreaterThanOrEqual(3);
    await session.shot(`marks-${style}-${primary ?? 'demo'}-segments-360`);
    // Puts back the brand read in beforeAll, because later tests use these bands too. For rows
    // that set no colour it writes the values the band already had.
    server.setBrand(band.id, {
      primary: band.primary_color,
      secondary: band.secondary_color,
      colorMode: band.color_mode,
    });
  });
});

/** The colour behind an element as drawn: its translucent backgrounds over the first opaque one. */
async function groundOf(locator: Locator): Promise<string> {
  // Plain loops and indexes: the page runs this as written, without the test's compiled helpers.
  return locator.first().evaluate((element) => {
    // Filled from the element outwards, so the innermost background comes first. Unlike
    // markContrast, the walk includes the element itself, since a label's own background lies
    // behind its text.
    const layers: number[][] = [];
    for (let behind: Element | null = element; behind !== null; behind = behind.parentElement) {
      const parts = getComputedStyle(behind)
        .backgroundColor.match(/[\d.]+/g)!
        .map(Number);
      // Computed colours leave the alpha out when it is 1, so three numbers mean an opaque layer
      // and a fourth is the alpha.
      const alpha = parts.length > 3 ? parts[3] : 1;
      if (alpha > 0) layers.push([parts[0], parts[1], parts[2], alpha]);
      // Nothing further out shows through an opaque layer, so the walk ends here.
      if (alpha >= 1) break;
    }
    // The white base shows through when no opaque layer was found; otherwise the first layer
    // painted covers it completely.
    const drawn = [255, 255, 255];
    // Paints from the outermost layer inwards, the way the browser stacks them. Black at alpha
    // 0.08 over white gives 0 × 0.08 + 255 × 0.92 = 234.6 for each channel, returned as 235.
    for (let index = layers.length - 1; index >= 0; index -= 1) {
      const layer = layers[index];
      for (let channel = 0; channel < 3; channel += 1) {
        drawn[channel] = layer[channel] * layer[3] + drawn[channel] * (1 - layer[3]);
      }
    }
    return `rgb(${drawn.map(Math.round).join(', ')})`;
  });
}

describe('the section bar', () => {
  it.each(['light', 'dark'])(
    'in partitura %s, every section label reads at 4.5:1 on the bar',
    async (mode) => {
      const band = bands.find((candidate) => candidate.visual_style === 'partitura')!;
      await freshStart();
      await signIn();
      await enterBand(band);
      await id('nav-profile').click();
      await id(`choice-ColorModeChoice.${mode}`).click();
      // Collects every label that falls short instead of stopping at the first, so one failing run
      // names all the sections with their colours and ratios.
      const short: string[] = [];
      for (const section of ['agenda', 'polls', 'inbox', 'profile']) {
        // Tapped and still under the pointer, as a member leaves it.
        await id(`nav-${section}`).click();
        const label = id(`nav-${section}-label`);
        const ink = await label.evaluate((element) => getComputedStyle(element).color);
        const ground = await groundOf(label);
        const ratio = ratioOf(ink, ground);
        if (ratio < 4.5) short.push(`${section}: ${ink} on ${ground} = ${ratio.toFixed(2)}`);
      }
      expect(short).toEqual([]);
      await session.shot(`section-bar-partitura-${mode}-360`);
    },
  );
});

describe('a photo on its way', () => {
  it('shows the busy state at once, a labelled bar, and keeps the card in place', async () => {
    const { page } = session;
    await freshStart();
    await signIn();
    await enterBand(bands.find((band) => band.visual_style === 'partitura')!);
    await id('nav-profile').click();
    await visible(id('profile-phone'));
    const before = (await id('profile-card').boundingBox())!;

    // The upload is held until the card has been measured.
    const held = new Promise<Route>((resolve) => {
      // The handler hands the route to the test and does not answer it, so the upload hangs until
      // route.continue() is called below. That leaves time to measure the card in its uploading
      // state.
      void page.route('**/members/me/photo/**', (route) => resolve(route));
    });
    // Made in memory at 4000 by 3000 pixels, large enough for the scaling to take a while and the
    // preparing label to be seen. A single colour keeps the JPEG itself small.
    const photo = await sharp({
      create: { width: 4000, height: 3000, channels: 3, background: { r: 180, g: 90, b: 40 } },
    })
      .jpeg()
      .toBuffer();
    await id('photo-action').click();
    // The wait is set up before the click that opens the file chooser; set up afterwards, it could
    // miss the event.
    const chooser = page.waitForEvent('filechooser');
    await id('photo-gallery').click();
    await (await chooser).setFiles({ name: 'large.jpg', mimeType: 'image/jpeg', buffer: photo });
    // Busy while the 12-megapixel photo is still being scaled, before anything is sent.
    await showsText(id('photo-upload-label'), 'Preparando la foto…');
    expect(await id('photo-action').isDisabled()).toBe(true);
    await session.shot('photo-preparing-360');

    // Resolves when the page sends the upload, which marks the end of the preparing stage; the
    // uploading label is expected from here on.
    const route = await held;
    await showsText(id('photo-upload-label'), 'Subiendo la foto…');
    await showsText(id('photo-upload-share'), '%');
    const bar = (await id('photo-upload').boundingBox())!;
    expect(bar.height).toBeLessThan(48);
    // The privacy note and every detail stay inside the card, which grows only by the bar.
    const card = (await id('profile-card').boundingBox())!;
    // The card may grow by the bar's height and at most 12 px of spacing: with a bar 40 px high,
    // by up to 52 px.
    expect(card.height - before.height).toBeLessThanOrEqual(bar.height + 12);
    for (const detail of ['profile-instrument', 'profile-email', 'profile-phone']) {
      const box = (await id(detail).boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(card.y + card.height);
    }
    expect(await page.getByRole('progressbar', { name: 'Subiendo la foto…' }).count()).toBe(1);
    await session.shot('photo-uploading-360');

    await route.continue();
    await visible(page.getByText('Foto actualizada.'));
    // Left in place, the handler would hang any later upload on this shared page, because its
    // promise is already settled and nobody would continue the route.
    await page.unroute('**/members/me/photo/**');
    expect(await id('photo-upload').count()).toBe(0);
  });
});

describe("a returning member's start", () => {
  /** Notes, from the first frame of the next load, each screen drawn until the band picker. */
  const WATCH = `
    if (sessionStorage.getItem('watch-first-screens') === '1') {
      const seen = (window.__firstScreens = []);
      const look = () => {
        const screen = document.querySelector('[data-testid="brand-loading"]')
          ? 'loading'
          : document.querySelector('[data-testid^="association-"]')
            ? 'picker'
            : null;
        if (screen !== null && seen[seen.length - 1] !== screen) seen.push(screen);
        if (screen !== 'picker') requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }
  `;

  it("draws the bands kept from the last start at once, then the server's list, and leaves a band it no longer lists", async () => {
    const { page } = session;
    // An init script runs before the page's own scripts on every later load in this context, and
    // it stays there for the tests that follow. The flag in session storage is what switches it on
    // for the one load of interest.
    await session.context.addInitScript(WATCH);
    await freshStart();
    await signIn();
    const left = bands[bands.length - 1];
    await visible(id(`association-${left.id}-button`));

    // The next start's band list is held, and then lists one band fewer.
    let release = () => {};
    // The promise's executor runs at once, so release already holds the real resolve function by
    // the time the route handler can need it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Waits for release, then asks the real server and passes its answer on without the chosen
    // band. Once released, the promise stays settled: later loads are answered without delay but
    // still lack that band, until the route is removed.
    await page.route('**/api/v1/associations/', async (route) => {
      await held;
      const response = await route.fetch();
      const body = (await response.json()) as { results: Band[] };
      const results = body.results.filter((band) => band.id !== left.id);
      await route.fulfill({ response, json: { ...body, results } });
    });
    try {
      // Set after the first load, so the recording covers the reload alone. Session storage
      // survives a reload, which is how the init script finds the flag.
      await page.evaluate(() => sessionStorage.setItem('watch-first-screens', '1'));
      await page.reload();
      // The server's list is still held at this point, so a band button on the page can only come
      // from what the device kept.
      await visible(id(`association-${left.id}-button`));
      // Repeats of the same screen are recorded once, so a loading screen shown first would give
      // "loading", "picker" and fail here.
      expect(
        await page.evaluate(() => (window as { __firstScreens?: string[] }).__firstScreens),
      ).toEqual(['picker']);
      await session.shot('start-from-kept-bands-360');

      // Chosen from the kept list before the server answers: the band is left once it does.
      await id(`association-${left.id}-button`).click();
      await visible(id('continue-button'));
      release();
      await visible(id(`association-${bands[0].id}-button`));
      expect(await id(`association-${left.id}-button`).count()).toBe(0);
      expect(await id('continue-button').count()).toBe(0);
    } finally {
      // Needed when an expectation fails before the release above, which would leave the request
      // waiting. After a normal run the second call does nothing, since a promise settles once.
      release();
      await page.evaluate(() => sessionStorage.removeItem('watch-first-screens'));
      await page.unroute('**/api/v1/associations/');
    }
  });
});

describe('the web app without its server', () => {
  it('starts again from its kept shell after a reload and shows the saved agenda', async () => {
    const { page } = session;
    const band = bands.find((candidate) => candidate.visual_style === 'partitura')!;
    await freshStart();
    await signIn();
    await enterBand(band);
    // The service worker has kept the shell and controls the page.
    await eventually(async () =>
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true),
    );

    // Stopped only after the service worker controls the page; before that, a reload without the
    // server would have nothing to start from.
    await server.down();
    try {
      await page.reload();
      await visible(id(`association-${band.id}-button`));
      await id(`association-${band.id}-button`).click();
      await id('continue-button').click();
      // The expected text breaks off before the time of saving, which changes from run to run.
      await showsText(id('offline-agenda'), 'Sin conexión con el servidor. Datos guardados el');
      await visible(page.locator('[data-testid^="activity-row-"]'));
      await session.shot('offline-after-reload-360');
    } finally {
      // In a finally block because every later test needs the server, even when this one fails.
      await server.up();
    }
  });
});

describe('what screen readers are told on the web', () => {
  it('hears the chosen option of every choice, and meets each reply option once', async () => {
    const { page } = session;
    const band = bands.find((candidate) => candidate.visual_style === 'festa')!;
    await freshStart();
    await signIn();
    await enterBand(band);

    await id('next-activity-open').click({ position: { x: 12, y: 12 } });
    await visible(id('activity-detail'));
    // Counts the places where the keyboard or a screen reader would stop: matching elements inside
    // the option, plus the option itself if it takes focus. An element matching several selectors
    // is counted once, so two means a control nested in another.
    for (const option of ['response-accepted-option', 'response-declined-option']) {
      const stops = await id('activity-detail')
        .getByTestId(option)
        .evaluate(
          (element) =>
            element.querySelectorAll('[tabindex="0"], button, [role="button"]').length +
            (element.getAttribute('tabindex') === '0' ? 1 : 0),
        );
      // The option's name is compared along with the count so that a failure says which of the two
      // replies it was.
      expect([option, stops]).toEqual([option, 1]);
    }
    const accept = id('activity-detail').getByTestId('response-accepted');
    const decline = id('activity-detail').getByTestId('response-declined');
    await accept.click();
    await eventually(async () => expect(await accept.getAttribute('aria-pressed')).toBe('true'));
    expect(await decline.getAttribute('aria-pressed')).toBe('false');
    expect(await accept.getAttribute('role')).toBe('button');
    await page.locator('[data-testid="screen-bar-back"]:visible').last().click();

    await id('nav-profile').click();
    await visible(page.getByRole('radio', { name: 'Como la banda', checked: true }));
    await visible(page.getByRole('radio', { name: 'Oscuro', checked: false }));
    await visible(page.getByRole('radio', { name: 'Español', checked: true }));

    const poll = (
      await new MemberApi().get(`/polls/?association_id=${band.id}`, band.id)
    ).results.find((candidate: { can_vote: boolean }) => candidate.can_vote);
    await id('nav-polls').click();
    await id(`poll-card-${poll.id}`).click();
    // Picks the second choice, so the poll needs at least two, and then checks both radios: the
    // tapped one reads as chosen and its neighbour does not.
    await id(`poll-choice-${poll.choices[1].id}`).click();
    await visible(page.getByRole('radio', { name: poll.choices[1].label, checked: true }));
    await visible(page.getByRole('radio', { name: poll.choices[0].label, checked: false }));
    await page.locator('[data-testid="screen-bar-back"]:visible').last().click();
  });
});

describe('the sign-in page on the web', () => {
  it('is a form a password manager can fill, with nothing focused on load', async () => {
    const { page } = session;
    await freshStart();
    await visible(id('sign-in-button'));
    // An input outside any form has a null form, and two nulls are equal, so the check for null
    // keeps two loose fields from passing as one form. With nothing focused the active element is
    // the body, which has no test id, hence the fall back to its tag name.
    const form = await page.evaluate(() => {
      const email = document.querySelector<HTMLInputElement>('[data-testid="email-field"]')!;
      const password = document.querySelector<HTMLInputElement>('[data-testid="password-field"]')!;
      return {
        sameForm: email.form !== null && email.form === password.form,
        email: email.autocomplete,
        password: password.autocomplete,
        focused:
          document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName,
      };
    });
    expect(form).toEqual({
      sameForm: true,
      email: 'email',
      password: 'current-password',
      focused: 'BODY',
    });
    // The form's submission is the sign-in.
    await id('email-field').fill(DEMO_EMAIL);
    await id('password-field').fill(PASSWORD);
    // Enter in the field submits the form without the button, so this fails if the fields merely
    // sit in a form that does not sign in.
    await id('password-field').press('Enter');
    await visible(id(`association-${bands[0].id}-button`));

    // Back after signing out: still nothing focused, and the language button's ring fits.
    await enterBand(bands[0]);
    await id('nav-profile').click();
    await id('sign-out').click();
    await visible(id('sign-in-button'));
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BODY');
    await id('language-menu').focus();
    const menu = (await id('language-menu').boundingBox())!;
    // Ring: 2 px away, 2 px wide.
    expect(menu.y).toBeGreaterThanOrEqual(4);
    await session.shot('sign-in-language-focus-360');
  });
});

describe('what the browser cannot do itself', () => {
  it('says where to allow notifications once they were refused, and that a file is no image', async () => {
    const { page, context } = session;
    // Takes back the notification grant that an earlier test gave to this shared context;
    // otherwise the request below would succeed and no settings hint would appear.
    await context.clearPermissions();
    await freshStart();
    await signIn();
    const band = bands.find((candidate) => candidate.visual_style === 'partitura')!;
    await id(`association-${band.id}-button`).click();
    // A headless browser asks no one: the request is refused.
    await id('request-permission-button').click();
    await id('open-settings-button').click();
    await showsText(id('site-settings-hint'), 'configuración del sitio');
    await session.shot('site-settings-hint-360');
    await id('continue-button').click();
    await visible(id('agenda-list'));

    await id('nav-profile').click();
    await id('photo-action').click();
    const chooser = page.waitForEvent('filechooser');
    await id('photo-gallery').click();
    await (
      await chooser
    ).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('no photo') });
    await visible(page.getByText('El archivo elegido no es una imagen.'));
    await session.shot('not-an-image-360');
    // A rejected file must not leave the control in its busy state, or the member could not choose
    // another one.
    expect(await id('photo-action').isEnabled()).toBe(true);
  });
});

describe('loading the agenda again on the web', () => {
  it('has a visible control that loads it again', async () => {
    const { page } = session;
    await freshStart();
    await signIn();
    await enterBand(bands[0]);
    const loads: string[] = [];
    // Matches the list request, with its query string, and not a single activity:
    // "/api/v1/activities/?association_id=3" counts, "/api/v1/activities/12/" does not. It is kept
    // in a constant because page.off has to be given the same function as page.on.
    const count = (request: { url(): string }) => {
      if (/\/api\/v1\/activities\/\?/.test(request.url())) loads.push(request.url());
    };
    // Attached after the band has been entered, so requests sent earlier are not in the count and
    // one tap has to account for exactly one load.
    page.on('request', count);
    await page.getByRole('button', { name: 'Actualizar' }).click();
    await eventually(async () => expect(loads).toHaveLength(1));
    page.off('request', count);
    await session.shot('agenda-reload-360');
  });
});

describe('the absence reason', () => {
  it('keeps long text clear of its label, and Escape closes the dialog', async () => {
    const { page } = session;
    const band = bands.find((candidate) => candidate.visual_style === 'partitura')!;
    await freshStart();
    await signIn();
    await enterBand(band);
    const activities = (
      await new MemberApi().get(`/activities/?association_id=${band.id}`, band.id)
    ).results;
    // Found by its exact title in the demo data; its row must be on the agenda for the tap that
    // follows.
    const festival = activities.find(
      (a: { title: string }) => a.title === 'Festival de música de cambra',
    );
    await id(`activity-row-${festival.id}`).click();
    await visible(id('activity-detail'));
    await id('response-declined').click();
    await visible(id('absence-reason-dialog'));
    // Five short lines, so the field has to grow in height; none depends on wrapping.
    const lines = ['Estic de viatge', 'tota la setmana', 'per faena', 'fins diumenge', 'a la nit'];
    await id('absence-reason-field').fill(lines.join('\n'));
    // Nothing scrolls inside the field: no line slides under the floating label.
    const field = await id('absence-reason-field').evaluate((element) => ({
      scrolled: element.scrollTop,
      hidden: element.scrollHeight - element.clientHeight,
    }));
    // Hidden is the part of the content taller than the field's box; zero means that all five
    // lines fit.
    expect(field).toEqual({ scrolled: 0, hidden: 0 });
    // The scrim behind it is named in the member's language.
    expect(await page.locator('[aria-label="Close modal"]').count()).toBe(0);
    expect(await page.locator('[aria-label="Cerrar el diálogo"]').count()).toBe(1);
    await session.shot('absence-reason-long-360');

    await page.keyboard.press('Escape');
    await eventually(async () => expect(await id('absence-reason-dialog').count()).toBe(0));
    // Nothing was sent.
    const detail = await new MemberApi().get(`/activities/${festival.id}/`, band.id);
    // Asked of the server, not read from the page, since the dialog opened from a tap on
    // declining. An activity without an invitation gives undefined here, which also passes.
    expect(detail.my_invitation?.response).not.toBe('declined');
  });
});
