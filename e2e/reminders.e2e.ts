import {
  type BrowserSession,
  DemoServer,
  MemberApi,
  openBandAgenda,
  openBrowser,
} from './support/harness';
import { eventually, visible } from './support/waits';

/**
 * A browser tab cannot raise a reminder once it is closed: the web build's reminder rows say that
 * reminders work in the phone app, offer no choice, and nothing is scheduled or shown.
 */
let server: DemoServer;
let session: BrowserSession;
const api = new MemberApi();

const PHONE_ONLY = {
  es: 'Los recordatorios funcionan en la app del teléfono.',
  ca: 'Els recordatoris funcionen en l’aplicació del telèfon.',
  en: 'Reminders work in the phone app.',
} as const;
const TITLES = { es: 'Recordatorios', ca: 'Recordatoris', en: 'Reminders' } as const;

beforeAll(async () => {
  server = await DemoServer.start();
  session = await openBrowser('reminders');
  await session.page.setViewportSize({ width: 360, height: 740 });
  // Counts every way a page could schedule or raise something by itself. A text, as the test's
  // own compiled functions would carry helpers the page lacks.
  await session.context.addInitScript(`
    (() => {
      const seen = [];
      window.__scheduling = seen;
      const Shown = window.Notification;
      function Counted(title, options) {
        seen.push('notification ' + title);
        return new Shown(title, options);
      }
      Object.defineProperty(Counted, 'permission', { get: () => Shown.permission });
      Counted.requestPermission = (...args) => {
        seen.push('requestPermission');
        return Shown.requestPermission(...args);
      };
      window.Notification = Counted;
      // The app's service worker keeps its shell for offline use; none may show a notification.
      if (window.ServiceWorkerRegistration) {
        const show = ServiceWorkerRegistration.prototype.showNotification;
        ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
          seen.push('serviceWorker notification ' + title);
          return show.call(this, title, options);
        };
      }
    })();
  `);
});

afterAll(async () => {
  await session?.close();
  await server?.dispose();
});

const id = (testID: string) => session.page.getByTestId(testID);

it('the settings rows say reminders work in the phone app, in each language, and nothing is scheduled', async () => {
  const bands: { id: string }[] = (await api.get('/associations/')).results;
  const { page } = session;
  await openBandAgenda(page, bands[0].id);
  await id('nav-profile').click();
  for (const language of ['es', 'ca', 'en'] as const) {
    await id(`choice-${language}`).click();
    await eventually(async () =>
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(language),
    );
    const section = id('reminder-settings');
    await section.scrollIntoViewIfNeeded();
    await visible(section);
    expect(await page.getByRole('heading', { name: TITLES[language] }).count()).toBe(1);
    for (const kind of ['reply', 'start']) {
      await expect(id(`reminder-${kind}-phone-only`).textContent()).resolves.toBe(
        PHONE_ONLY[language],
      );
      expect(await id(`reminder-${kind}-choice`).count()).toBe(0);
    }
    // The note is read whole at 360 px: not cut.
    const cut = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid$="-phone-only"]')).some(
        (element) =>
          element.scrollWidth > element.clientWidth + 1 ||
          element.scrollHeight > element.clientHeight + 1,
      ),
    );
    expect(cut).toBe(false);
    await session.shot(`settings-${language}`);
  }
  // The agenda was loaded and planned again on the way back: still nothing scheduled.
  await id('nav-agenda').click();
  await visible(id('agenda-list'));
  expect(
    await page.evaluate(() => (window as unknown as { __scheduling: string[] }).__scheduling),
  ).toEqual([]);
  expect(session.errors).toEqual([]);
});
