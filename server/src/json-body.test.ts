/** @jest-environment node */
import { JSON_BODY_LIMIT } from './build-server';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './json-body';
import { SIGN_IN_BODY_LIMIT } from './routes/auth-routes';
import { DEMO_EMAIL } from './seed-data';
import {
  call,
  signIn,
  startTestServer,
  TEST_PASSWORD,
  type TestServer,
} from './testing/test-support';

/**
 * Balanced brackets around nothing: nested(2) is "[[]]". With other `open` and `close` texts it
 * repeats those instead.
 */
const nested = (depth: number, open = '[', close = ']') => open.repeat(depth) + close.repeat(depth);

describe('nestsDeeperThan', () => {
  // The limit itself is allowed: only the opening bracket after it gives true. In the
  // escaped-quote row the value starts with a backslash and a quote, which JSON writes as two
  // escape pairs; the scan must skip both pairs to stay inside the string. In the siblings row the
  // depth peaks at 6, one outer array plus five, because closing brackets bring it back down.
  it.each([
    ['flat object', '{"a": 1, "b": [1, 2]}', false],
    ['exactly at the limit', nested(MAX_JSON_DEPTH), false],
    ['one level beyond', nested(MAX_JSON_DEPTH + 1), true],
    [
      'objects beyond',
      '{"a":'.repeat(MAX_JSON_DEPTH + 1) + '1' + '}'.repeat(MAX_JSON_DEPTH + 1),
      true,
    ],
    ['brackets inside a string', JSON.stringify({ a: nested(100) }), false],
    ['escaped quotes inside a string', JSON.stringify({ a: `\\"${nested(100)}` }), false],
    [
      'siblings, each shallow',
      `[${Array.from({ length: 100 }, () => nested(5)).join(',')}]`,
      false,
    ],
  ])('%s', (_case, text, deeper) => {
    expect(nestsDeeperThan(text, MAX_JSON_DEPTH)).toBe(deeper);
  });
});

describe('JSON bodies', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  const post = (path: string, body: string, headers: Record<string, string> = {}) =>
    call(`${server.api}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'accept-language': 'en', ...headers },
      body,
    });

  // The first body is 800,000 characters and also far too deep, so a 413 rather than
  // `json_too_deep` shows that size is judged first. The padded body is flat and carries the right
  // password, which leaves its size as the only reason to refuse it.
  it('refuses a sign-in body beyond its small limit before reading it as JSON', async () => {
    const answer = await post('/auth/login', nested(400_000));
    expect(answer.status).toBe(413);
    expect(answer.json.code).toBe('payload_too_large');
    const padded = JSON.stringify({
      email: DEMO_EMAIL,
      password: TEST_PASSWORD,
      pad: 'x'.repeat(SIGN_IN_BODY_LIMIT),
    });
    expect((await post('/auth/login', padded)).status).toBe(413);
  });

  it('refuses a member route body beyond the general limit', async () => {
    const auth = await signIn(server.api);
    // The padding alone is as long as the limit, so the names and quotes around it push the body
    // over.
    const body = JSON.stringify({ option_id: '1', pad: 'x'.repeat(JSON_BODY_LIMIT) });
    const answer = await post('/polls/1/vote/?association_id=1', body, auth);
    expect(answer.status).toBe(413);
  });

  // The outer object adds one level to the 200 arrays. The expected detail is in English because
  // `post` sends "accept-language: en"; without that header it would come in Spanish.
  it('refuses deep nesting with 400 and a message, even beside valid fields', async () => {
    const body = `{"email": "${DEMO_EMAIL}", "password": "${TEST_PASSWORD}", "x": ${nested(200)}}`;
    const answer = await post('/auth/login', body);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({
      code: 'json_too_deep',
      detail: 'The request body is nested too deeply.',
    });
  });

  it('still reads an ordinary sign-in, brackets in the password and all', async () => {
    const answer = await post(
      '/auth/login',
      JSON.stringify({ email: DEMO_EMAIL, password: nested(60) }),
    );
    // A 401 means the 120 brackets in the password passed the nesting check and the credentials
    // were compared.
    expect(answer.status).toBe(401);
    const signedIn = await post(
      '/auth/login',
      JSON.stringify({ email: DEMO_EMAIL, password: TEST_PASSWORD }),
    );
    expect(signedIn.status).toBe(200);
  });

  // Written as literal text because in an object literal `__proto__` sets the prototype, and
  // `JSON.stringify` would then leave it out.
  it('keeps refusing prototype poisoning', async () => {
    const answer = await post(
      '/auth/login',
      '{"__proto__": {"x": 1}, "email": "a@b.c", "password": "p"}',
    );
    expect(answer.status).toBe(400);
  });
});
