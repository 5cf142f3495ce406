/*
 * Drives the web app in a real page and checks each outcome on the screen, in the address, or by
 * asking the server through `api`, which also supplies the ids that test ids are built from.
 * `server`, `bands` and `session` are filled once before the first test and shared from then on.
 * The tests depend on their written order: sign-in leaves the member inside one band, and later
 * tests start on whatever screen, language and stored replies the earlier ones left. Tests that
 * open a detail therefore close it again, so the navigation is free for the next one. The last
 * test signs out and then inspects the errors gathered over the whole run.
 */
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
import { eventually, showsText, visible } from './support/waits';

/**
 * A member's week in the web build against the demo server: one browser, one server, each step
 * building on the one before. Screenshots of every step land in test-results/e2e.
 */
let server: DemoServer;
let session: BrowserSession;
const api = new MemberApi();

/**
 * The fields the tests use from a band's server record: `id` goes into test ids, queries and
 * addresses, `visual_style` is the key for choosing a band, and `name` is looked for on the
 * sign-in screen at the end.
 */
type Band = { id: string; name: string; visual_style: string };
let bands: Band[];
/**
 * Returns the first band with that style. The `!` only quiets the compiler: an unknown style
 * yields undefined and fails where the caller reads a property. Call it inside a test, since
 * `bands` is empty until `beforeAll` has run.
 */
const bandOf = (style: string) => bands.find((band) => band.visual_style === style)!;

beforeAll(async () => {
  // The server is awaited first because the band list is read from it, and the browser opens last,
  // once there is something for it to load.
  server = await DemoServer.start();
  bands = (await api.get('/associations/')).results;
  session = await openBrowser('week');
});

afterAll(async () => {
  // The `?.` covers a setup that failed halfway: whichever of the two was never assigned is
  // skipped, and the original error stays the one to read.
  await session?.close();
  await server?.dispose();
});

/**
 * Builds a locator and looks nothing up yet, so it may name an element that appears later. It
 * reads `session` at call time, which is why it works although it is defined before the browser
 * opens.
 */
const id = (testID: string) => session.page.getByTestId(testID);

/** Opens a band from the picker and walks past the notification step. */
async function enterBand(band: Band) {
  await enterBandOnPage(session.page, band.id);
  // Waiting for the shell here lets callers use the navigation straight away.
  await visible(id('home-shell'));
}

/** The top bar's back button of the page on top (the stack keeps the pages below it). */
async function back() {
  await session.page.locator('[data-testid="screen-bar-back"]:visible').last().click();
}

async function goTo(section: 'agenda' | 'polls' | 'inbox' | 'profile') {
  // Does not wait for the section to appear; callers wait for an element of it themselves. A
  // detail lying over the navigation would block the click.
  await id(`nav-${section}`).click();
}

/** Partitura's chamber music festival, and the address that opens it. */
async function partituraFestival() {
  const band = bandOf('partitura');
  const activities = (await api.get(`/activities/?association_id=${band.id}`, band.id)).results;
  const festival = activities.find((a: any) => a.title === 'Festival de música de cambra');
  // Ids are encoded so that each stays one path segment and the result can be compared with
  // `pathname`, which keeps percent escapes: an id `a/b` gives `a%2Fb` in both.
  const address = `/bands/${encodeURIComponent(band.id)}/activities/${encodeURIComponent(festival.id)}`;
  return { band, festival, address };
}

describe("a member's week", () => {
  it('starts in Spanish with the default brand, and a refused sign-in says so', async () => {
    const { page } = session;
    await page.goto(ORIGIN);
    await visible(page.getByText('Iniciar sesión', { exact: true }));
    await visible(id('brand-logo').first());
    await session.shot('first-start');

    // These values stay in the form after the refusal; the next test's `fill` replaces them
    // instead of adding to them.
    await id('email-field').fill(DEMO_EMAIL);
    await id('password-field').fill('not the password');
    await id('sign-in-button').click();
    await visible(page.getByText('No se pudo iniciar sesión.'));
    await session.shot('sign-in-refused');
  });

  it('signs in, lists the bands and walks through the notification step', async () => {
    const { page, context } = session;
    // The spaces around the address are deliberate: sign-in has to succeed in spite of them.
    await id('email-field').fill(` ${DEMO_EMAIL} `);
    await id('password-field').fill(PASSWORD);
    // Submits with the keyboard, since the refused attempt already went through the button.
    await id('password-field').press('Enter');
    for (const band of bands) await visible(id(`association-${band.id}`));
    await session.shot('band-picker');

    await id(`association-${bandOf('partitura').id}-button`).click();
    await visible(id('request-permission-button'));
    await session.shot('notifications-ask');
    // Granted after the asking screen has been captured and before the click, so the request is
    // answered without a browser prompt, which page locators could not reach.
    await context.grantPermissions(['notifications'], { origin: ORIGIN });
    await id('request-permission-button').click();
    await visible(id('foreground-test-button'));
    await showsText(id('registration-row'), 'sí');

    await id('foreground-test-button').click();
    await showsText(id('receipt-row'), 'sí');
    await visible(page.getByText('Aviso de prueba recibido.'));
    await session.shot('notifications-verified');
    await showsText(id('continue-button'), 'Continuar');
    await id('continue-button').click();
  });

  it('shows the agenda with its poster and month titles, and takes a reply from the poster', async () => {
    const band = bandOf('partitura');
    await visible(id('next-activity'));
    await session.shot('agenda-partitura');

    const activities = (await api.get(`/activities/?association_id=${band.id}`, band.id)).results;
    // Works out which activity the poster should offer: the soonest one that is still ahead and
    // not cancelled. With a cancelled one on 1 May and others on 8 and 3 May, seen from 30 April,
    // it picks 3 May. The demo data must hold at least one such activity, or `next` is undefined.
    const next = activities
      .filter((a: any) => new Date(a.starts_at) > new Date() && a.status !== 'cancelled')
      .sort((a: any, b: any) => Date.parse(a.starts_at) - Date.parse(b.starts_at))[0];
    await id('poster-accept').click();
    // The click returns before the reply is stored, so the server is asked until it matches.
    // Asking about `next` also ties the poster to the activity worked out above.
    await eventually(async () =>
      expect((await api.get(`/activities/${next.id}/`, band.id)).my_invitation?.response).toBe(
        'accepted',
      ),
    );
  });

  it('declines a mandatory activity from its detail, giving a reason', async () => {
    const band = bandOf('partitura');
    const activities = (await api.get(`/activities/?association_id=${band.id}`, band.id)).results;
    const festival = activities.find((a: any) => a.title === 'Festival de música de cambra');
    await id(`activity-row-${festival.id}`).click();
    await visible(id('activity-detail'));
    await id('response-declined').click();
    await visible(id('absence-reason-dialog'));
    // Typed with two spaces at each end, while the stored note is expected without them.
    await id('absence-reason-field').fill('  Estic de viatge  ');
    await session.shot('absence-reason');
    await id('absence-submit').click();
    await eventually(async () =>
      expect((await api.get(`/activities/${festival.id}/`, band.id)).my_invitation).toMatchObject({
        response: 'declined',
        response_note: 'Estic de viatge',
      }),
    );
    await session.shot('declined-in-detail');
    await back();
    await visible(id('agenda-list'));
  });

  it('shows a push about a changed rehearsal in front, opens it, and reloads the agenda', async () => {
    const { page } = session;
    const band = bandOf('partitura');
    const activities = (await api.get(`/activities/?association_id=${band.id}`, band.id)).results;
    const rehearsal = activities.find((a: any) => a.title === 'Assaig de quartet');

    // The wait starts before the push is sent and is awaited later; started afterwards, it could
    // miss a reload that had already gone out. The `?` at the end limits it to list requests,
    // leaving out those for a single activity such as `/activities/5/`.
    const reload = page.waitForRequest((r) => r.url().includes('/api/v1/activities/?'));
    await sendDevPush({ activity_id: String(rehearsal.id), title: 'Canvi d’hora de l’assaig' });
    await showsText(id('message-bar'), 'Canvi d’hora de l’assaig');
    await session.shot('foreground-push');
    await reload;
    await id('message-bar-action').click();
    await showsText(id('activity-detail'), 'Assaig de quartet');
    await back();
  });

  it('opens the activity of a push tapped while the page was hidden', async () => {
    const { page } = session;
    const band = bandOf('partitura');
    const activities = (await api.get(`/activities/?association_id=${band.id}`, band.id)).results;
    const concert = activities.find((a: any) => a.title === 'Concert a l’Alqueria');

    // The `__` functions are test hooks on `window`, unknown to TypeScript, hence the casts.
    // Hiding the page must come before the push, so that it arrives as a notification and not in
    // the message bar.
    await page.evaluate(() => (window as any).__setHidden(true));
    await sendDevPush({ activity_id: String(concert.id), title: 'Nou horari del concert' });
    await eventually(async () =>
      expect(await page.evaluate(() => (window as any).__shownNotifications.length)).toBe(1),
    );
    // The page is shown again before the tap, in one synchronous call. Index 0 is this push's
    // notification, because the check above found exactly one.
    await page.evaluate(() => {
      (window as any).__setHidden(false);
      (window as any).__tapNotification(0);
    });
    await showsText(id('activity-detail'), 'Concert a l’Alqueria');
    await session.shot('opened-from-notification');
    await back();
  });

  it('names an open activity in the address, closes it with the browser back, and opens it from its address', async () => {
    const { page } = session;
    const { band, festival, address } = await partituraFestival();
    // A function, not a value, so that each check reads the address as it is at that moment.
    const path = () => new URL(page.url()).pathname;

    await id(`activity-row-${festival.id}`).click();
    await showsText(id('activity-detail'), festival.title);
    await eventually(async () => expect(path()).toBe(address));

    await page.goBack();
    // Waits for removal from the document, not just for hiding, because the stack can keep covered
    // pages in place.
    await id('activity-detail').waitFor({ state: 'detached' });
    await visible(id('agenda-list'));
    await eventually(async () => expect(path()).toBe('/'));

    // Typed into the address bar, it starts the app again and opens once the member is in the band.
    await page.goto(`${ORIGIN}${address}`);
    // Loading the address restarted the app: the sign-in still holds, but the band is picked again
    // and the notification step is passed with its continue button before the activity opens.
    await id(`association-${band.id}-button`).click();
    await id('continue-button').click();
    await showsText(id('activity-detail'), festival.title);
    expect(path()).toBe(address);
    await session.shot('opened-from-address');
    await back();
    await visible(id('agenda-list'));
  });

  it('opens a link that comes while the member is in the polls over the same shell', async () => {
    const { page } = session;
    const { band, festival, address } = await partituraFestival();
    const path = () => new URL(page.url()).pathname;
    await goTo('polls');
    await visible(page.locator('[data-testid^="poll-card-"]'));
    // The shell's element is marked: a shell built again would be a new, unmarked one.
    await id('home-shell').evaluate((shell) => shell.setAttribute('data-seen', 'before-link'));
    // Collects every request for an activity list from here until the detail is closed; the list
    // must still be empty then.
    const listings: string[] = [];
    const listed = (request: { url(): string }) => {
      if (request.url().includes('/api/v1/activities/?')) listings.push(request.url());
    };
    page.on('request', listed);

    // The address changes under the running app, as a link handed to the page does.
    await page.evaluate((to) => {
      // `pushState` alone fires no event, so `popstate` is dispatched by hand for the app to
      // notice. The address is passed in as an argument because this function runs in the page and
      // cannot see the test's variables.
      window.history.pushState(null, '', to);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, address);
    await showsText(id('activity-detail'), festival.title);
    expect(path()).toBe(address);
    await session.shot('link-over-polls');

    // Under the detail, the shell that was there: not built again, nothing downloaded again.
    expect(await id('home-shell').getAttribute('data-seen')).toBe('before-link');
    await back();
    await id('activity-detail').waitFor({ state: 'detached' });
    await eventually(async () => expect(path()).toBe('/'));
    await visible(page.locator('[data-testid^="poll-card-"]'));
    expect(await id('nav-polls').getAttribute('aria-selected')).toBe('true');
    expect(await id('home-shell').getAttribute('data-seen')).toBe('before-link');
    // Removed by the same function reference that was registered, so requests made by the rest of
    // the test are not recorded.
    page.off('request', listed);
    expect(listings).toEqual([]);

    // The browser's back and forward still lead through the detail's own address.
    const [poll] = (await api.get(`/polls/?association_id=${band.id}`, band.id)).results;
    await id(`poll-card-${poll.id}-button`).click();
    await visible(id('poll-body'));
    const pollAddress = path();
    // Checks the shape only: `/bands/7/polls/12` passes, while a missing id or a further segment
    // fails.
    expect(pollAddress).toMatch(/^\/bands\/[^/]+\/polls\/[^/]+$/);
    await page.goBack();
    await id('poll-body').waitFor({ state: 'detached' });
    await eventually(async () => expect(path()).toBe('/'));
    await page.goForward();
    await visible(id('poll-body'));
    expect(path()).toBe(pollAddress);
    await back();
    await visible(page.locator('[data-testid^="poll-card-"]'));
  });

  it('votes in a poll after confirming, and sees the results', async () => {
    const band = bandOf('partitura');
    const polls = (await api.get(`/polls/?association_id=${band.id}`, band.id)).results;
    const open = polls.find((p: any) => p.can_vote && p.status === 'open');
    await goTo('polls');
    await id(`poll-card-${open.id}-button`).click();
    await id(`poll-choice-${open.choices[0].id}`).click();
    await id('poll-vote-button').click();
    await visible(id('poll-confirm-dialog'));
    await id('poll-confirm-vote').click();
    await showsText(id('poll-results'), 'Recuento provisional');
    // The dialog has to be gone before the screenshot and before the back button is pressed, or it
    // would still cover the page.
    await id('poll-confirm-dialog').waitFor({ state: 'detached' });
    await session.shot('poll-voted');
    await back();
  });

  it('follows a notice to its poll', async () => {
    const band = bandOf('partitura');
    const notices = (await api.get('/notifications/', band.id)).results;
    // Accepts a notice that carries its poll in either field: `{ poll_id: null, poll: 12 }` falls
    // through to 12 and is chosen, while one with neither is passed over.
    const notice = notices.find((n: any) => n.poll_id ?? n.poll);
    await goTo('inbox');
    await id(`inbox-card-${notice.id}-button`).click();
    await visible(id('poll-body'));
    await session.shot('notice-to-poll');
    await back();
  });

  it('changes the language and the colour mode', async () => {
    const { page } = session;
    await goTo('profile');
    // The app stays in English from here on. Tests that look for Spanish wording must come
    // earlier, and the photo test below relies on the English message.
    await id('choice-en').click();
    await visible(page.getByText('My profile').first());
    await id('choice-ColorModeChoice.dark').click();
    await session.shot('profile-english-dark');
    // Leaves dark mode again, so the screenshots of the later tests are not taken in it.
    await id('choice-ColorModeChoice.band').click();
  });

  it('uploads a profile photo from the gallery and shows it', async () => {
    const { page } = session;
    await goTo('profile');
    await id('photo-action').click();
    // The wait is set up before the click that opens the chooser, since the event could otherwise
    // pass unheard.
    const chooser = page.waitForEvent('filechooser');
    await id('photo-gallery').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: tinyPng() });
    await visible(page.getByText('Photo updated.'));
    await visible(id('photo-image'));
    await session.shot('profile-photo');
    const band = bandOf('partitura');
    const profile = await api.get(`/members/me/?association_id=${band.id}`, band.id);
    expect(profile.photo_url).toEqual(expect.any(String));
  });

  it('keeps the agenda readable with the server stopped', async () => {
    await goTo('agenda');
    // The agenda was loaded by earlier tests, so there is something to show when this reload
    // fails. The server has to be up again before the next test, which changes band.
    await server.down();
    await triggerAgendaReload(session);
    await visible(id('offline-agenda'));
    await session.shot('agenda-offline');
    await server.up();
  });

  it('changes band into each other style, then signs out keeping the last brand', async () => {
    const { page } = session;
    // The order matters: `festa` is entered last, so its name is the one expected on the sign-in
    // screen after signing out.
    for (const style of ['escenario', 'festa']) {
      await goTo('profile');
      await id('change-association').click();
      await enterBand(bandOf(style));
      await visible(id('next-activity'));
      await session.shot(`agenda-${style}`);
    }
    await goTo('profile');
    await id('sign-out').click();
    await visible(id('sign-in-button'));
    await visible(page.getByText(bandOf('festa').name).first());
    await session.shot('signed-out');
    // The browser logs each refused request (the wrong password, the stopped server) on its own;
    // anything else logged as an error is a fault of the app.
    expect(session.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});

/** The agenda reloads when a detail opened from it closes; that is the member's way to retry. */
async function triggerAgendaReload({ page }: BrowserSession) {
  // The second condition drops elements nested in a row that share its prefix: `activity-row-5`
  // matches, `activity-row-5-pill` does not.
  const row = page.locator('[data-testid^="activity-row-"]:not([data-testid$="-pill"])').first();
  await row.click();
  await back();
}

/** A 2×2 PNG, built here so the test needs no image file. */
function tinyPng(): Buffer {
  // Decodes the text into the raw bytes that the file chooser is given as the file's content.
  return Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAE0lEQVR4nGP4z8DAwAAh/v//DwAg7gX7B6WHCAAAAABJRU5ErkJggg==',
    'base64',
  );
}
