import { type BrowserSession, DemoServer, ORIGIN, openBrowser } from './support/harness';
import { visible } from './support/waits';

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
