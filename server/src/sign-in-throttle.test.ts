/** @jest-environment node */
import { DEMO_EMAIL } from './seed-data';
import { call, startTestServer, TEST_PASSWORD, type TestServer } from './test-support';
import { MINUTE_MS } from './times';

let server: TestServer;
let now: Date;

beforeEach(async () => {
  now = new Date('2026-03-02T18:00:00Z');
  server = await startTestServer({
    clock: () => now,
    signInThrottle: {
      perAccount: { maxFailures: 3, windowMs: 10 * MINUTE_MS },
      perAddress: { maxFailures: 6, windowMs: 10 * MINUTE_MS },
    },
  });
});
afterEach(() => server.close());

function signInWith(email: string, password: string, language = 'en') {
  return call(`${server.api}/auth/login`, {
    method: 'POST',
    headers: { 'accept-language': language },
    json: { email, password },
  });
}

async function fail(email: string, times: number): Promise<void> {
  for (let i = 0; i < times; i++) expect((await signInWith(email, 'wrong')).status).toBe(401);
}

describe('failed sign-ins', () => {
  it.each([
    ['a known account', DEMO_EMAIL],
    ['an unknown e-mail', 'nobody@velmora.test'],
  ])(
    'hold %s after the limit, with Retry-After and a message, until the window passes',
    async (_case, email) => {
      await fail(email, 3);
      now = new Date(now.getTime() + 2 * MINUTE_MS);
      const held = await signInWith(email, email === DEMO_EMAIL ? TEST_PASSWORD : 'x', 'ca');
      expect(held.status).toBe(429);
      expect(held.headers['retry-after']).toBe(String(8 * 60));
      expect(held.json).toMatchObject({
        status: 429,
        code: 'too_many_attempts',
        detail: 'Massa intents fallits d’iniciar la sessió. Torna-ho a provar d’ací a 8 min.',
      });

      now = new Date(now.getTime() + 8 * MINUTE_MS + 1);
      const after = await signInWith(email, email === DEMO_EMAIL ? TEST_PASSWORD : 'x');
      expect(after.status).toBe(email === DEMO_EMAIL ? 200 : 401);
    },
  );

  it('start again from nothing after a correct password', async () => {
    await fail(DEMO_EMAIL, 2);
    expect((await signInWith(DEMO_EMAIL, TEST_PASSWORD)).status).toBe(200);
    await fail(DEMO_EMAIL, 2);
    expect((await signInWith(DEMO_EMAIL, TEST_PASSWORD)).status).toBe(200);
  });

  it('hold a client address that tries many accounts', async () => {
    await fail('a@velmora.test', 3);
    await fail('b@velmora.test', 3);
    const held = await signInWith(DEMO_EMAIL, TEST_PASSWORD);
    expect(held.status).toBe(429);
    expect(held.json.detail).toBe('Too many failed sign-ins. Try again in 10 min.');
  });

  it('let no more guesses through when they arrive all at once', async () => {
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => signInWith(DEMO_EMAIL, 'wrong')),
    );
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(3);
    expect(statuses.filter((status) => status === 429)).toHaveLength(9);
  });
});
