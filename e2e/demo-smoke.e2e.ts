/*
 * Opens the demo build's sign-in page and checks that it loads cleanly and that its language menu
 * answers at once. Both tests share one server and one browser session.
 */
import { type BrowserSession, DemoServer, ORIGIN, openBrowser } from './support/harness';
import { showsText, visible } from './support/waits';

let server: DemoServer;
let session: BrowserSession;

beforeAll(async () => {
  server = await DemoServer.start();
  session = await openBrowser('smoke');
});

afterAll(async () => {
  await session?.close();
  await server?.dispose();
});

it('loads the demo build in the browser without console errors', async () => {
  await session.page.goto(ORIGIN);
  await visible(session.page.getByTestId('sign-in-button'));
  await session.shot('loaded');
  expect(session.errors).toEqual([]);
});

it('opens the language menu at the first tap, as soon as the sign-in page is there', async () => {
  const page = session.page;
  // Loads the page anew, so the tap meets an app that is just starting, not the one left by the
  // test before.
  await page.goto(ORIGIN);
  await visible(page.getByTestId('sign-in-button'));
  // No pause: a member taps as soon as the page shows.
  await page.getByTestId('language-menu').click();
  await visible(page.getByTestId('language-menu-ca'));
  await page.getByTestId('language-menu-ca').click();
  // The Catalan label shows that the choice took effect before the menu is opened again.
  await showsText(page.getByTestId('sign-in-button'), 'Inicia la sessió');
  // And again right after the choice closed it.
  await page.getByTestId('language-menu').click();
  await visible(page.getByTestId('language-menu-en'));
  await session.shot('language-menu-open-again');
  expect(session.errors).toEqual([]);
});
