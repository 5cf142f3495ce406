/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { redactUrl } from './build-server';
import { DEMO_EMAIL } from './seed-data';
import {
  call,
  signIn,
  signInOtherMember,
  startTestServer,
  TEST_PASSWORD,
  type TestServer,
} from './testing/test-support';

/**
 * Both variables are replaced before each test, so a test may change rows or move the time without
 * preparing the next one.
 */
let server: TestServer;
let now: Date;

beforeEach(async () => {
  now = new Date();
  // The clock is a closure over `now`, not a copy of its value: assigning `now` later in a test
  // moves the time this server sees.
  server = await startTestServer({ clock: () => now });
});
afterEach(() => server.close());

describe('sign-in', () => {
  it('answers a bearer token that authorises later requests; the e-mail ignores case and blanks', async () => {
    // The address is sent in capitals with blanks on both sides, so a 200 shows that both are
    // evened out before the member is looked up.
    const login = await call(`${server.api}/auth/login`, {
      method: 'POST',
      json: { email: `  ${DEMO_EMAIL.toUpperCase()} `, password: TEST_PASSWORD },
    });
    expect(login.status).toBe(200);
    // 43 characters of this alphabet are the length of 32 bytes in base64url without padding.
    expect(login.json.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const list = await call(`${server.api}/associations/`, {
      headers: { authorization: `Bearer ${login.json.access_token}` },
    });
    expect(list.status).toBe(200);
    expect(list.json.results).toHaveLength(3);
  });

  it('keeps only a hash of each token', async () => {
    const auth = await signIn(server.api);
    // The scheme has to be cut off: a search for the whole header value would find nothing even if
    // the bare token were stored.
    const token = auth.authorization.slice('Bearer '.length);
    const stored = server.app.velmora.db.prepare('SELECT * FROM sessions').all();
    // Turning whole rows into text searches every column at once, including any added later.
    expect(JSON.stringify(stored)).not.toContain(token);
  });

  // Blanks are forgiven around the e-mail but not in the password. The band mate's row shows that
  // an empty password does not match a member who has none. All four cases expect the same status,
  // detail and code, so these do not tell an unknown address from a wrong password.
  it.each([
    ['a wrong password', { email: DEMO_EMAIL, password: 'nope' }],
    ['a password with an extra blank', { email: DEMO_EMAIL, password: `${TEST_PASSWORD} ` }],
    ['an unknown e-mail', { email: 'nobody@velmora.test', password: TEST_PASSWORD }],
    ['a band mate without a password', { email: 'pau.marti@velmora.test', password: '' }],
  ])('refuses %s with 401 and a message in the request language', async (_case, body) => {
    const answer = await call(`${server.api}/auth/login`, {
      method: 'POST',
      headers: { 'accept-language': 'en' },
      json: body,
    });
    expect(answer.status).toBe(401);
    expect(answer.json).toMatchObject({
      detail: 'The e-mail or the password is not correct.',
      code: 'invalid_credentials',
    });
  });

  it('names the missing field of a malformed body', async () => {
    const answer = await call(`${server.api}/auth/login`, {
      method: 'POST',
      headers: { 'accept-language': 'ca' },
      json: { email: DEMO_EMAIL },
    });
    expect(answer.status).toBe(400);
    // `errors` maps each field to a list of messages; with a single wrong field, `detail` repeats
    // its message.
    expect(answer.json.errors).toEqual({ password: ['Aquest camp és obligatori.'] });
    expect(answer.json.detail).toBe('Aquest camp és obligatori.');
  });

  it('answers malformed JSON with a readable 400', async () => {
    // Sent through `body` with its own content type, because `json` takes a value and could not
    // carry a text that breaks off midway.
    const answer = await call(`${server.api}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"email": ',
    });
    expect(answer.status).toBe(400);
    // No accept-language is sent here, and the expected message is in Spanish.
    expect(answer.json.detail).toBe('El cuerpo de la petición no es un JSON válido.');
  });
});

describe('authorisation', () => {
  // The made-up token has the length and alphabet of a real one, so its shape alone cannot explain
  // the refusal.
  it.each([
    ['no header', {}],
    ['another scheme', { authorization: 'Basic ZGVtbzpkZW1v' }],
    ['a made-up token', { authorization: `Bearer ${'A'.repeat(43)}` }],
  ])('refuses %s with 401 and a Bearer challenge', async (_case, headers) => {
    const answer = await call(`${server.api}/activities/`, { headers });
    expect(answer.status).toBe(401);
    expect(answer.headers['www-authenticate']).toBe('Bearer');
    expect(answer.json.detail).toBe('Tienes que iniciar sesión.');
  });

  it('stops accepting a token after 30 days', async () => {
    const auth = await signIn(server.api);
    // Moved only after signing in, so the session starts at the old time and is 31 days old at the
    // next request, one day past the limit.
    now = new Date(now.getTime() + 31 * 86_400_000);
    expect((await call(`${server.api}/associations/`, { headers: auth })).status).toBe(401);
  });

  it('refuses a band of which the member is not part, in the header or in the query', async () => {
    const db = server.app.velmora.db;
    // Only the band is inserted, with no membership, so the signed-in member is not part of it.
    // lastInsertRowid may be typed as a bigint, hence Number.
    const otherBand = Number(
      db
        .prepare(
          "INSERT INTO associations (name, visual_style, color_mode, time_zone) VALUES ('Other', 'festa', 'light', 'UTC')",
        )
        .run().lastInsertRowid,
    );
    const auth = await signIn(server.api);
    const asHeader = await call(`${server.api}/notifications/`, {
      headers: { ...auth, 'x-association-id': String(otherBand) },
    });
    const asQuery = await call(`${server.api}/activities/?association_id=${otherBand}`, {
      headers: auth,
    });
    // Decodes to '1 OR 1=1'. A lenient parse would stop at the leading 1 and take it for a band
    // id; the whole text has to be refused, with the same 403 as a foreign band.
    const unparsable = await call(`${server.api}/polls/?association_id=1%20OR%201=1`, {
      headers: auth,
    });
    for (const answer of [asHeader, asQuery, unparsable]) {
      expect(answer.status).toBe(403);
      expect(answer.json.code).toBe('association_forbidden');
    }
    // The band picker still answers, so a member removed from a band can choose another.
    const picker = await call(`${server.api}/associations/`, {
      headers: { ...auth, 'x-association-id': String(otherBand) },
    });
    expect(picker.status).toBe(200);
    // logo_url already starts with /api/v1, so it is joined to the origin, not to the API address.
    // The logo must load despite the forbidden band in the header, or the picker would show broken
    // images.
    const logo = await call(`${server.origin}${picker.json.results[0].logo_url}`, {
      headers: { ...auth, 'x-association-id': String(otherBand) },
    });
    expect(logo.status).toBe(200);
  });

  it('shows each member only their own bands', async () => {
    const auth = await signInOtherMember(server, 3);
    const list = await call(`${server.api}/associations/`, { headers: auth });
    expect(list.json.results.map((a: { id: string }) => a.id)).toEqual(['3']);
    // Band 1 is not in this member's list. Its logo answers 404, unlike the 403 given for a
    // foreign band in the header or the query.
    const logo = await call(`${server.api}/associations/1/logo/`, { headers: auth });
    expect(logo.status).toBe(404);
  });
});

describe('associations', () => {
  it('serve small PNG logos inside the API path', async () => {
    const auth = await signIn(server.api);
    const list = await call(`${server.api}/associations/`, { headers: auth });
    // Sorted because the order of the bands is not what is being tested.
    const styles = list.json.results.map((a: { visual_style: string }) => a.visual_style).sort();
    expect(styles).toEqual(['escenario', 'festa', 'partitura']);
    for (const association of list.json.results) {
      expect(association.logo_url).toMatch(/^\/api\/v1\/associations\/\d+\/logo\/\?v=\d+$/);
      const logo = await call(`${server.origin}${association.logo_url}`, { headers: auth });
      expect(logo.status).toBe(200);
      expect(logo.headers['content-type']).toBe('image/png');
      // A PNG starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 are compared;
      // latin1 maps each byte to one character.
      expect(logo.bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
      expect(logo.bytes.length).toBeLessThan(20_000);
    }
    const colours = new Set(
      list.json.results.map((a: { primary_color: string }) => a.primary_color),
    );
    // As many distinct colours as bands, so no two bands share one.
    expect(colours.size).toBe(3);
  });
});

describe('unknown paths', () => {
  it('answer a JSON 404 inside the API', async () => {
    const answer = await call(`${server.api}/nothing-here/`, {
      headers: { 'accept-language': 'en' },
    });
    expect(answer.status).toBe(404);
    expect(answer.json.detail).toBe('What you asked for was not found.');
  });

  it('hide the development endpoint and the relay outside demo mode', async () => {
    // A second server beside the shared one; afterEach closes only the shared one, so this test
    // closes its own even when an expectation fails.
    const plain = await startTestServer({ demo: false });
    try {
      const push = await call(`${plain.api}/dev/push`, { method: 'POST', json: {} });
      const relay = await call(`${plain.api}/push-relay/tokens`, { method: 'POST' });
      expect([push.status, relay.status]).toEqual([404, 404]);
    } finally {
      await plain.close();
    }
  });
});

describe('requests refused before any route', () => {
  // The names vary in case and quoting, both of which a content-type parameter allows.
  it.each(['utf-16', 'UTF-16LE', 'iso-8859-1', '"latin1"'])(
    'refuses a body declared in charset %s with 415',
    async (charset) => {
      // The bytes are UTF-16LE in all four cases, whatever the declared charset. The expected code
      // names the charset, so the refusal has to come before the body is parsed as JSON, which
      // would give a 400.
      const answer = await call(`${server.api}/auth/login`, {
        method: 'POST',
        headers: {
          'content-type': `application/json; charset=${charset}`,
          'accept-language': 'en',
        },
        body: Buffer.from(
          JSON.stringify({ email: DEMO_EMAIL, password: TEST_PASSWORD }),
          'utf16le',
        ),
      });
      expect(answer.status).toBe(415);
      expect(answer.json).toMatchObject({
        code: 'unsupported_charset',
        detail: 'The request body must be in UTF-8.',
      });
    },
  );

  // The counterpart of the refusals above: capitals, the spelling without a hyphen and the quoted
  // form all have to count as UTF-8.
  it.each(['utf-8', 'UTF8', '"utf-8"'])('reads a body declared in charset %s', async (charset) => {
    const answer = await call(`${server.api}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': `application/json; charset=${charset}` },
      body: JSON.stringify({ email: DEMO_EMAIL, password: TEST_PASSWORD }),
    });
    expect(answer.status).toBe(200);
  });

  it('answers an over-long id with 414 in the error shape, before authentication, echoing nothing', async () => {
    const id = 'x'.repeat(101);
    // No authorization is sent: if authentication ran first, the answer would be 401 instead of
    // 414.
    const answer = await call(`${server.api}/polls/${id}/`, {
      headers: { 'accept-language': 'en' },
    });
    expect(answer.status).toBe(414);
    // toEqual compares the whole object, so an extra field, such as one repeating the path, would
    // fail here.
    expect(answer.json).toEqual({
      type: 'about:blank',
      title: 'URI Too Long',
      status: 414,
      detail: 'The address is too long.',
      code: 'url_too_long',
    });
    expect(answer.bytes.toString()).not.toContain(id);
  });
});

describe('web build', () => {
  it('serves the files, and index.html for the other page paths, but never for the API', async () => {
    const root = mkdtempSync(join(tmpdir(), 'velmora-web-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Velmora</title>');
    writeFileSync(join(root, 'app.js'), 'console.log(1)');
    const web = await startTestServer({ webRoot: root });
    try {
      // No file has this path, so the answer is index.html and the web app can open the page
      // itself.
      const page = await call(`${web.origin}/polls/3`);
      expect(page.status).toBe(200);
      expect(page.bytes.toString()).toContain('<title>Velmora</title>');
      expect((await call(`${web.origin}/app.js`)).bytes.toString()).toBe('console.log(1)');
      // Whatever the `..` is resolved to, the answer must not hold the "name" key of a
      // package.json outside the web root.
      expect((await call(`${web.origin}/../package.json`)).bytes.toString()).not.toContain(
        '"name"',
      );
      // A missing API path must not fall back to the page, or a client would get HTML with a 200
      // where it expects a JSON error.
      expect((await call(`${web.api}/missing/`)).status).toBe(404);
    } finally {
      await web.close();
    }
  });

  it('compresses text, keeps hashed files for good and has the page revalidated', async () => {
    const root = mkdtempSync(join(tmpdir(), 'velmora-web-'));
    // 400 repeats of an 8-character text, 3,200 characters that compress well.
    const script = `console.log("${'velmora '.repeat(400)}");`;
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Velmora</title>');
    writeFileSync(join(root, 'index-f36da88f5bd0b68716feb8723b0a5d56.js'), script);
    writeFileSync(join(root, 'metadata.json'), '{}');
    const web = await startTestServer({ webRoot: root });
    try {
      const hashed = `${web.origin}/index-f36da88f5bd0b68716feb8723b0a5d56.js`;
      // Each encoding is paired with its decoder, so the test checks that the script survives the
      // round trip and not only that the header is set.
      for (const [encoding, decode] of [
        ['br', brotliDecompressSync],
        ['gzip', gunzipSync],
      ] as const) {
        const answer = await call(hashed, { headers: { 'accept-encoding': encoding } });
        expect(answer.headers['content-encoding']).toBe(encoding);
        expect(decode(answer.bytes).toString()).toBe(script);
        // 31536000 seconds are 365 days. Keeping a file that long works because its name carries a
        // hash: changed content gets a new name.
        expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      }
      const plain = await call(hashed);
      // Without an accept-encoding header the script arrives as it is on disk.
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.bytes.toString()).toBe(script);

      // These names stay the same from one build to the next, so a stored copy has to be checked
      // again. /agenda/2 has no file and gets the page, which needs the same header.
      for (const path of ['/', '/index.html', '/agenda/2', '/metadata.json']) {
        // The path is part of the compared pair so that a failure shows which one was wrong.
        expect([path, (await call(`${web.origin}${path}`)).headers['cache-control']]).toEqual([
          path,
          'no-cache',
        ]);
      }
    } finally {
      await web.close();
    }
  });
});

it('keeps relay tokens out of logged URLs', () => {
  // Only the token segment is replaced; the rest of the path stays readable in the log.
  expect(redactUrl('/api/v1/push-relay/tokens/abcDEF_123/events')).toBe(
    '/api/v1/push-relay/tokens/[redacted]/events',
  );
});
