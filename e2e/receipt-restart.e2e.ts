import type { Request, Route } from 'playwright-core';

import {
  type BrowserSession,
  DEMO_EMAIL,
  DemoServer,
  MemberApi,
  ORIGIN,
  PASSWORD,
  openBrowser,
} from './support/harness';
import { eventually, visible } from './support/waits';

/**
 * A test notification whose receipt cannot reach the server is kept on the phone, survives a
 * restart of the app, and is confirmed with its first idempotency key once the server answers.
 */
let server: DemoServer;
let session: BrowserSession;
const api = new MemberApi();

beforeAll(async () => {
  server = await DemoServer.start();
  session = await openBrowser('receipt');
});

afterAll(async () => {
  await session?.close();
  await server?.dispose();
});

const CONFIRM = /\/api\/v1\/push-tests\/([^/]+)\/confirm$/;

it('confirms after a restart a receipt recorded while the server was unreachable', async () => {
  const { page, context } = session;
  const id = (testID: string) => page.getByTestId(testID);
  const attempts: { testId: string; key: string | undefined; answered: boolean }[] = [];
  page.on('request', (request: Request) => {
    const match = CONFIRM.exec(new URL(request.url()).pathname);
    if (match !== null && request.method() === 'POST') {
      attempts.push({
        testId: match[1],
        key: request.headers()['idempotency-key'],
        answered: false,
      });
    }
  });
  page.on('requestfinished', (request: Request) => {
    if (CONFIRM.test(new URL(request.url()).pathname))
      attempts[attempts.length - 1].answered = true;
  });
  // The band server is unreachable for the confirmation; the push itself still arrives.
  const unreachable = (route: Route) => route.abort('connectionrefused');
  await page.route(CONFIRM, unreachable);

  await context.grantPermissions(['notifications'], { origin: ORIGIN });
  await page.goto(ORIGIN);
  await id('email-field').fill(DEMO_EMAIL);
  await id('password-field').fill(PASSWORD);
  await id('sign-in-button').click();
  const bands = (await api.get('/associations/')).results as { id: string }[];
  await id(`association-${bands[0].id}-button`).click();
  await id('foreground-test-button').click();
  await visible(page.getByText('El aviso llegó, pero no se pudo confirmar la prueba.'));
  await session.shot('receipt-unconfirmed');
  expect(attempts.length).toBeGreaterThan(0);
  expect(attempts.every((a) => !a.answered)).toBe(true);

  await page.reload();
  await visible(id(`association-${bands[0].id}`));
  await session.shot('after-restart');
  const beforeReturn = attempts.length;

  await page.unroute(CONFIRM, unreachable);
  // Coming back to the app is when the phone retries what it kept.
  await page.evaluate(() => {
    (window as any).__setHidden(true);
    (window as any).__setHidden(false);
  });
  await eventually(() => expect(attempts.some((a) => a.answered)).toBe(true), 15_000);

  const keys = new Set(attempts.map((a) => a.key));
  expect(keys.size).toBe(1);
  expect([...keys][0]).toMatch(/^[0-9a-f-]{36}$/);
  expect(attempts.length).toBeGreaterThan(beforeReturn);
  const test = await api.get(`/push-tests/${attempts[0].testId}`);
  expect(test.status).toBe('received_foreground');
});
