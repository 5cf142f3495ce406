/** @jest-environment node */
import { DEMO_EMAIL } from './seed-data';
import { MAX_SESSIONS_PER_MEMBER } from './session-tokens';
import { SignInThrottle } from './sign-in-throttle';
import { call, startTestServer, TEST_PASSWORD, type TestServer } from './testing/test-support';
import { MINUTE_MS } from './times';

/**
 * Exercises the sign-in limits through the login route of a test server, and once on
 * SignInThrottle directly. Time comes from `now`, which a test moves forward by assigning a new
 * date instead of sleeping. Each test starts with a fresh server and the same start time, so
 * failures counted in one test do not reach the next.
 */
let server: TestServer;
let now: Date;

beforeEach(async () => {
  now = new Date('2026-03-02T18:00:00Z');
  // With perEmail left out, the throttle falls back to its default of ten free failures per
  // e-mail. The tests that keep these limits stay below that, so only the pair and address rules
  // act in them.
  server = await startTestServer({
    // The function reads `now` at each call, so a later assignment reaches the server.
    clock: () => now,
    signInThrottle: {
      perAccount: { maxFailures: 3, windowMs: 10 * MINUTE_MS },
      perAddress: { maxFailures: 6, windowMs: 10 * MINUTE_MS },
    },
  });
});
afterEach(() => server.close());

function signInWith(email: string, password: string, language = 'en', from?: string) {
  return call(`${server.api}/auth/login`, {
    method: 'POST',
    headers: { 'accept-language': language },
    json: { email, password },
    from,
  });
}

async function fail(email: string, times: number, from?: string): Promise<void> {
  for (let i = 0; i < times; i++) {
    // Expecting 401 also proves that the attempt was not refused by a limit, which would answer
    // 429.
    expect((await signInWith(email, 'wrong', 'en', from)).status).toBe(401);
  }
}

describe('failed sign-ins', () => {
  it.each([
    ['a known account', DEMO_EMAIL],
    ['an unknown e-mail', 'nobody@velmora.test'],
  ])(
    'hold %s after the limit, with Retry-After and a message, until the window passes',
    async (_case, email) => {
      await fail(email, 3);
      // The three failures leave the ten-minute window together. Two minutes on, eight remain,
      // hence the 480 seconds in Retry-After.
      now = new Date(now.getTime() + 2 * MINUTE_MS);
      // Even the right password is refused here, because begin throws before any password is
      // checked.
      const held = await signInWith(email, email === DEMO_EMAIL ? TEST_PASSWORD : 'x', 'ca');
      expect(held.status).toBe(429);
      expect(held.headers['retry-after']).toBe(String(8 * 60));
      expect(held.json).toMatchObject({
        status: 429,
        code: 'too_many_attempts',
        detail: 'Massa intents fallits d’iniciar la sessió. Torna-ho a provar d’ací a 8 min.',
      });

      // The extra millisecond steps past the edge of the window.
      now = new Date(now.getTime() + 8 * MINUTE_MS + 1);
      const after = await signInWith(email, email === DEMO_EMAIL ? TEST_PASSWORD : 'x');
      expect(after.status).toBe(email === DEMO_EMAIL ? 200 : 401);
    },
  );

  it('start again from nothing after a correct password', async () => {
    // Two failures are one short of the limit. If success did not clear them, the correct sign-in
    // would stay counted as the third attempt and the next wrong password would get 429 instead of
    // 401.
    await fail(DEMO_EMAIL, 2);
    expect((await signInWith(DEMO_EMAIL, TEST_PASSWORD)).status).toBe(200);
    await fail(DEMO_EMAIL, 2);
    expect((await signInWith(DEMO_EMAIL, TEST_PASSWORD)).status).toBe(200);
  });

  it('hold a client address that tries many accounts', async () => {
    // Three failures on each of two e-mails add up to the address limit of six. The demo account
    // has no failures of its own, so only the address rule can refuse it.
    await fail('a@velmora.test', 3);
    await fail('b@velmora.test', 3);
    const held = await signInWith(DEMO_EMAIL, TEST_PASSWORD);
    expect(held.status).toBe(429);
    expect(held.json.detail).toBe('Too many failed sign-ins. Try again in 10 min.');
  });

  it('let no more guesses through when they arrive all at once', async () => {
    // An attempt is counted when it begins, not when its password turns out wrong. So three of the
    // twelve use up the limit and the other nine are refused, even while the first three are still
    // being checked.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => signInWith(DEMO_EMAIL, 'wrong')),
    );
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(3);
    expect(statuses.filter((status) => status === 429)).toHaveLength(9);
  });
});

describe('guesses at a member’s e-mail from other addresses', () => {
  it('hold the guesser’s address, never the member', async () => {
    // The pair key joins address and e-mail, so these failures fill only the pair of 127.0.0.2.
    // They also stay below the ten free failures of the e-mail, so the member has no wait from
    // another address.
    await fail(DEMO_EMAIL, 3, '127.0.0.2');
    expect((await signInWith(DEMO_EMAIL, TEST_PASSWORD, 'en', '127.0.0.2')).status).toBe(429);
    expect((await signInWith(DEMO_EMAIL, TEST_PASSWORD)).status).toBe(200);
  });

  it('slow every attempt with a wait that grows to its cap, and never lock the e-mail', async () => {
    // The server from beforeEach has to be closed here, since afterEach closes only the one that
    // `server` then holds.
    await server.close();
    server = await startTestServer({
      clock: () => now,
      signInThrottle: {
        perAccount: { maxFailures: 3, windowMs: 10 * MINUTE_MS },
        perAddress: { maxFailures: 50, windowMs: 10 * MINUTE_MS },
        perEmail: {
          freeFailures: 4,
          baseDelayMs: 1000,
          maxDelayMs: 4000,
          windowMs: 10 * MINUTE_MS,
        },
      },
    });
    // Two failures from each address keep both pairs below three, yet give the e-mail its four
    // free failures, so the next attempt from anywhere must wait.
    await fail(DEMO_EMAIL, 2, '127.0.0.2');
    await fail(DEMO_EMAIL, 2, '127.0.0.3');
    const waits: string[] = [];
    // Each round is refused once, jumps ahead by the wait and then spends one guess. Refused
    // attempts are not counted, so the rounds start at 4, 5, 6 and 7 failures: 1000 ms doubles to
    // 2000 and 4000, and 8000 is cut to the cap of 4000. A new address per round keeps the pair
    // rule out of play.
    for (const from of ['127.0.0.4', '127.0.0.5', '127.0.0.6', '127.0.0.7']) {
      const held = await signInWith(DEMO_EMAIL, 'wrong', 'en', from);
      expect(held.status).toBe(429);
      waits.push(held.headers['retry-after'] as string);
      now = new Date(now.getTime() + Number(held.headers['retry-after']) * 1000);
      await fail(DEMO_EMAIL, 1, from);
    }
    expect(waits).toEqual(['1', '2', '4', '4']);
    // The member waits seconds, not the window, and is then let in.
    const member = await signInWith(DEMO_EMAIL, TEST_PASSWORD);
    expect(member.status).toBe(429);
    now = new Date(now.getTime() + Number(member.headers['retry-after']) * 1000);
    expect((await signInWith(DEMO_EMAIL, TEST_PASSWORD)).status).toBe(200);
  });
});

describe('the throttle under a flood of other keys', () => {
  it('keeps holding a held e-mail and address', () => {
    const clock = () => now;
    const throttle = new SignInThrottle(
      {
        perAccount: { maxFailures: 3, windowMs: 10 * MINUTE_MS },
        perAddress: { maxFailures: 6, windowMs: 10 * MINUTE_MS },
      },
      clock,
    );
    // An attempt counts as failed until its succeeded callback runs, so three bare calls fill the
    // pair.
    for (let i = 0; i < 3; i++) throttle.begin(DEMO_EMAIL, '203.0.113.9');
    expect(() => throttle.begin(DEMO_EMAIL, '203.0.113.9')).toThrow();
    for (let i = 0; i < 12_000; i++)
      throttle.begin(`flood${i}@velmora.test`, `10.0.${i >> 8}.${i & 255}`);
    expect(() => throttle.begin(DEMO_EMAIL, '203.0.113.9')).toThrow();
  });
});

describe('sessions', () => {
  it(`are kept at most ${MAX_SESSIONS_PER_MEMBER} per member, the oldest ended first`, async () => {
    const tokens: string[] = [];
    // Two sign-ins beyond the maximum should end tokens 0 and 1 and leave token 2 as the oldest
    // still accepted.
    for (let i = 0; i < MAX_SESSIONS_PER_MEMBER + 2; i++) {
      tokens.push((await signInWith(DEMO_EMAIL, TEST_PASSWORD)).json.access_token);
    }
    const db = server.app.velmora.db;
    // The count spans the whole table, which works because only the demo member signs in here.
    expect(db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(MAX_SESSIONS_PER_MEMBER);
    const profile = (token: string) =>
      call(`${server.api}/members/me/`, { headers: { authorization: `Bearer ${token}` } });
    expect((await profile(tokens[0]!)).status).toBe(401);
    expect((await profile(tokens[1]!)).status).toBe(401);
    expect((await profile(tokens[2]!)).status).toBe(200);
    expect((await profile(tokens[tokens.length - 1]!)).status).toBe(200);
  });
});
