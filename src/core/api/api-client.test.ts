/*
 * Runs the API client, its sign-in repository and the app configuration against a real HTTP server
 * on the loopback interface. Before each test a new server, key-value store, client and repository
 * are built, so no token or recorded request carries over. A test sets `server.handler` to choose
 * the reply, makes a call, then checks the result or failure, what the server received in
 * `server.last`, or what is left in `secure`. The client and the repository share one session
 * store, which is how a sign-in through `auth` reaches the headers that `api` sends.
 */
import { version } from '../../../package.json';
import { LoopbackServer, TEST_CONNECT_TIMEOUT_MS } from '../../testing/loopback-server';
import { MemorySecureKeyValue } from '../../testing/memory-secure-key-value';
import { AppConfig } from '../config';
import { ApiAuthRepository } from '../repositories/auth-repository';
import { SecureSessionStore } from '../storage/secure-session-store';
import { ApiClient, imageTypeOfFileName, joinUrl } from './api-client';
import { ApiException, serverMessageOf } from './api-exception';

let server: LoopbackServer;
let secure: MemorySecureKeyValue;
let api: ApiClient;
let auth: ApiAuthRepository;

beforeEach(async () => {
  server = await LoopbackServer.start();
  secure = new MemorySecureKeyValue();
  const sessions = new SecureSessionStore(secure);
  // The base URL comes from the running server, so the server has to be started before the client
  // is built.
  api = new ApiClient(new AppConfig(server.apiBaseUrl), sessions, {
    connectTimeoutMs: TEST_CONNECT_TIMEOUT_MS,
  });
  auth = new ApiAuthRepository(api, sessions);
});

afterEach(() => server.stop());

/**
 * Turns the expected rejection into a value whose fields can be checked. A promise that resolves
 * gives `undefined`, which fails the `toBeInstanceOf` check, so a call that wrongly succeeds
 * cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('request headers', () => {
  it('carry language, token and band only when each is set, and drop the token at sign-out', async () => {
    await api.getObject('/me/');
    // No language has been set yet, so "es" is what the client sends by default; token and band
    // have no default, and their headers must be absent rather than empty.
    expect(server.last.headers['accept-language']).toBe('es');
    expect(server.last.headers.accept).toBe('application/json');
    expect(server.last.headers.authorization).toBeUndefined();
    expect(server.last.headers['x-association-id']).toBeUndefined();

    // The reply has no second token that counts, yet `hasSession` must be true afterwards,
    // although the next test treats a lone access token as signed out. So `login` has to leave a
    // session that the store accepts as complete.
    server.handler = () => ({ json: { access_token: 'tok-1', refresh: 'ignored' } });
    await auth.login('  ana@example.org \n', ' pass word ');
    expect(server.last.method).toBe('POST');
    expect(server.last.url).toBe('/api/v1/auth/login');
    // The e-mail loses its outer spaces and line break, but the password goes out untouched, since
    // spaces may be part of it.
    expect(server.last.json).toEqual({ email: 'ana@example.org', password: ' pass word ' });
    expect(await auth.hasSession()).toBe(true);

    server.handler = () => ({ json: {} });
    // Both are plain properties of the client, set after it was built; the next request must
    // already carry them.
    api.languageCode = 'ca';
    api.associationId = '42';
    await api.getObject('/activities/');
    expect(server.last.headers.authorization).toBe('Bearer tok-1');
    expect(server.last.headers['accept-language']).toBe('ca');
    expect(server.last.headers['x-association-id']).toBe('42');

    await auth.logout();
    // Signing out must empty the store itself. The request that follows uses the same client, so
    // it would also reveal a token still held in memory.
    expect(secure.entries.size).toBe(0);
    await api.getObject('/activities/');
    expect(server.last.headers.authorization).toBeUndefined();
  });

  it('treat a half-written token pair as signed out', async () => {
    // Writes the access token without its refresh entry, the state an interrupted save could
    // leave. Neither `hasSession` nor the request headers may make use of it.
    secure.entries.set('session_access_token', 'orphan');
    expect(await auth.hasSession()).toBe(false);
    await api.getObject('/x/');
    expect(server.last.headers.authorization).toBeUndefined();
  });

  it('add extra headers to one request only', async () => {
    await api.postObject('/devices/', { a: '1' }, { 'Idempotency-Key': 'k-1' });
    expect(server.last.headers['idempotency-key']).toBe('k-1');
    expect(server.last.headers['content-type']).toBe('application/json');
    // The second request goes through the same client without extra headers. A key left over from
    // the first could make a server take this different request for a repeat.
    await api.patchObject('/devices/1/', { a: '2' });
    expect(server.last.method).toBe('PATCH');
    expect(server.last.headers['idempotency-key']).toBeUndefined();
  });
});

describe('sign-in failures store nothing', () => {
  // The first case fails by its status; the others are answers whose token is a number, empty or
  // only spaces, and must be refused just the same.
  it.each([
    ['a refusal', { status: 401, json: { detail: 'Credenciales incorrectas' } }],
    ['an answer without a text token', { json: { access_token: 7 } }],
    ['an answer with an empty token', { json: { access_token: '' } }],
    ['an answer with a blank token', { json: { access_token: '  ' } }],
  ])('%s', async (_case, reply) => {
    server.handler = () => reply;
    await expect(auth.login('a@b.c', 'x')).rejects.toThrow();
    // The check that matters most here: a token written before it was validated would leave an
    // entry behind even though `login` rejected.
    expect(secure.entries.size).toBe(0);
  });
});

describe('failures', () => {
  // Each row gives a body sent with status 409, the message wanted, and whether that text came
  // from the server. Blank entries are skipped and the search stops at the first usable text: in
  // the `errors` object the empty string is passed over, "Correo no válido" is taken, and "y" is
  // never reached.
  it.each([
    ['detail text, trimmed', { detail: '  Ya has votado  ' }, 'Ya has votado', true],
    [
      'errors object of lists',
      { errors: { email: ['', 'Correo no válido'], x: ['y'] } },
      'Correo no válido',
      true,
    ],
    [
      'other fields, blank first entries',
      { name: [' '], note: ['', 'Falta la nota'] },
      'Falta la nota',
      true,
    ],
    ['message before detail', { detail: 'b', message: 'a' }, 'a', true],
    ['nested message member first', { errors: [{ field: 'x', message: 'm' }] }, 'm', true],
    [
      'only problem-detail members',
      {
        type: 'about:blank',
        title: 'Conflict',
        status: 409,
        code: 'already_voted',
        trace_id: 't',
        instance: '/i',
      },
      'No se pudo completar la petición',
      false,
    ],
  ])('%s', async (_case, body, message, fromServer) => {
    server.handler = () => ({ status: 409, json: body });
    const error = await failureOf(api.getObject('/polls/1/'));
    expect(error.message).toBe(message);
    // Tells the server's own words from the client's general Spanish text. In the last row
    // "Conflict" is a title and not a message for the user, so the general text is used and the
    // flag is false.
    expect(error.fromServer).toBe(fromServer);
    expect(error.statusCode).toBe(409);
    // The code is read apart from the message: "already_voted" is kept even where the message
    // falls back. A body without one must give `null`, not `undefined`.
    expect(error.code).toBe((body as { code?: string }).code ?? null);
  });

  it('reads no message from a body that is not JSON', async () => {
    server.handler = () => ({
      status: 502,
      text: '<h1>Bad gateway</h1>',
      contentType: 'text/html',
    });
    const error = await failureOf(api.getObject('/x/'));
    // The markup must not end up as a message on the screen, but the status is still kept.
    expect([error.message, error.statusCode, error.fromServer]).toEqual([
      'No se pudo completar la petición',
      502,
      false,
    ]);
  });

  it('fails with an ApiException when nobody listens', async () => {
    await server.stop();
    const error = await failureOf(api.getObject('/x/'));
    // The status is `null` because no answer ever came; a number there would mean that the server
    // had replied.
    expect([error.statusCode, error.fromServer]).toEqual([null, false]);
    server = await LoopbackServer.start(); // for afterEach
  });

  it('fails once no response starts within the connect time-out', async () => {
    server.handler = () => 'hang';
    // A client of its own: a short limit on every request would fail slow answers on a busy machine.
    const impatient = new ApiClient(
      new AppConfig(server.apiBaseUrl),
      new SecureSessionStore(secure),
      {
        connectTimeoutMs: 100,
      },
    );
    const error = await failureOf(impatient.getObject('/slow/'));
    expect(error.statusCode).toBeNull();
  });

  it('fails only the read that met malformed JSON', async () => {
    // The JSON breaks off after the opening bracket. The failure still carries status 200, because
    // the answer itself arrived, and the good read after it shows that the client keeps nothing
    // from the failed one.
    server.handler = () => ({ text: '{"results": [', contentType: 'application/json' });
    const error = await failureOf(api.getList('/x/'));
    expect(error.statusCode).toBe(200);
    server.handler = () => ({ json: { results: [] } });
    await expect(api.getList('/x/')).resolves.toEqual([]);
  });

  // One wrong element fails the whole list: `{ id: 1 }` is not returned alone, as a silently
  // shortened list would look complete to the caller.
  it.each([
    ['a list element that is not an object', { results: [{ id: 1 }, 3] }],
    ['"results" that is not a list', { results: { id: 1 } }],
  ])('fails a list read on %s as bad data', async (_case, body) => {
    server.handler = () => ({ json: body });
    const error = await failureOf(api.getList('/x/'));
    expect([error.kind, error.message, error.fromServer]).toEqual([
      'badData',
      'No se pudo completar la petición',
      false,
    ]);
    // The cause keeps the technical reason for whoever looks into the failure, while the user sees
    // only the general message.
    expect(error.cause).toBeInstanceOf(TypeError);
  });
});

describe('failure kinds', () => {
  // Of the statuses listed, 401, 403 and 404 have kinds of their own, the other 4xx share
  // "rejected" and the 5xx share "serverError". The same `detail` is sent each time, so only the
  // status can decide the kind.
  it.each([
    [400, 'rejected'],
    [401, 'unauthorised'],
    [403, 'forbidden'],
    [404, 'notFound'],
    [409, 'rejected'],
    [413, 'rejected'],
    [422, 'rejected'],
    [429, 'rejected'],
    [500, 'serverError'],
    [502, 'serverError'],
    [503, 'serverError'],
  ] as const)('status %i is %s', async (status, kind) => {
    server.handler = () => ({ status, json: { detail: 'Motivo' } });
    const error = await failureOf(api.getObject('/x/'));
    expect([error.kind, error.statusCode, error.message, error.fromServer]).toEqual([
      kind,
      status,
      'Motivo',
      true,
    ]);
  });

  it('takes the status over a malformed error body', async () => {
    // The same sort of broken JSON under status 200 is "badData"; under 503 the status has to win,
    // or a server outage would be reported as a fault in the data.
    server.handler = () => ({ status: 503, text: '{"detail":', contentType: 'application/json' });
    const error = await failureOf(api.getObject('/x/'));
    expect([error.kind, error.statusCode]).toEqual(['serverError', 503]);
  });

  // The real status is kept, 201 included, so a caller can tell that the server did answer: after
  // a POST, the work may already have been done.
  it.each([
    ['malformed JSON', { text: '{"id": ', contentType: 'application/json' }, 200],
    ['a JSON list where an object belongs', { status: 201, json: [{ id: 1 }] }, 201],
    ['a text where an object belongs', { text: 'ok', contentType: 'text/plain' }, 200],
  ] as const)('a successful status with %s is bad data', async (_case, reply, status) => {
    server.handler = () => reply;
    const error = await failureOf(api.postObject('/x/', {}));
    expect([error.kind, error.statusCode, error.message]).toEqual([
      'badData',
      status,
      'No se pudo completar la petición',
    ]);
  });

  it.each([
    ['nobody listens', 'stopped'],
    ['the server closes the connection without answering', 'drop'],
  ] as const)('is no connection when %s', async (_case, how) => {
    // One way refuses the connection, the other accepts it and closes it without a reply. Both
    // must give the same kind, with no status.
    if (how === 'stopped') await server.stop();
    else server.handler = () => 'drop';
    const error = await failureOf(api.getObject('/x/'));
    expect([error.kind, error.statusCode, error.message]).toEqual([
      'noConnection',
      null,
      'No se pudo completar la petición',
    ]);
    if (how === 'stopped') server = await LoopbackServer.start(); // for afterEach
  });

  it('is a time-out when no answer starts in time, for a request and for an upload', async () => {
    server.handler = () => 'hang';
    const impatient = new ApiClient(
      new AppConfig(server.apiBaseUrl),
      new SecureSessionStore(secure),
      { connectTimeoutMs: 100 },
    );
    expect((await failureOf(impatient.getObject('/slow/'))).kind).toBe('timeOut');
    // The upload is checked besides the plain request, since `putFile` must report its time-out in
    // the same way.
    const upload = await failureOf(impatient.putFile('/p/', new Uint8Array([1]), 'a.jpg'));
    expect([upload.kind, upload.statusCode]).toEqual(['timeOut', null]);
  });

  it('tells an upload refused by the server from one that found nobody', async () => {
    server.handler = () => ({ status: 403, json: { detail: 'No' } });
    expect((await failureOf(api.putFile('/p/', new Uint8Array([1]), 'a.jpg'))).kind).toBe(
      'forbidden',
    );
    await server.stop();
    expect((await failureOf(api.putFile('/p/', new Uint8Array([1]), 'a.jpg'))).kind).toBe(
      'noConnection',
    );
    // This server is here only for `afterEach` to stop; `api` still holds the base URL of the
    // first one.
    server = await LoopbackServer.start();
  });
});

describe('answers', () => {
  // An absent and a `null` "results" both mean no entries, whereas a "results" of another type
  // fails as bad data.
  it.each([
    ['{}', {}],
    ['{"results": null}', { results: null }],
  ])('a list answering %s is empty', async (_case, body) => {
    server.handler = () => ({ json: body });
    await expect(api.getList('/polls/')).resolves.toEqual([]);
  });

  it('reads an empty JSON body as an empty object', async () => {
    // The reply claims to be JSON but has no bytes. Parsing an empty text throws, so this case
    // must be told apart before the parser sees it.
    server.handler = () => ({ status: 201, contentType: 'application/json' });
    await expect(api.postObject('/x/', {})).resolves.toEqual({});
  });

  it('joins the base and the path collapsing doubled slashes', async () => {
    // The base ends in a slash and the path starts with two, so three would meet at the join. The
    // query has to come through unchanged.
    const doubled = new ApiClient(
      new AppConfig(`${server.apiBaseUrl}/`),
      new SecureSessionStore(secure),
    );
    await doubled.getObject('//members/me/?association_id=3');
    expect(server.last.url).toBe('/api/v1/members/me/?association_id=3');
    // The double slash after "https:" must survive, although the one inside the path collapses.
    expect(joinUrl('https://h.example/api/v1/', '/a//b')).toBe('https://h.example/api/v1/a/b');
  });

  it('uploads one multipart "photo" part with the type from the file name', async () => {
    // These bytes are not valid UTF-8, so an upload that passed through text on its way would
    // arrive changed.
    const bytes = new Uint8Array([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0xff]);
    server.handler = () => ({ json: { id: 'm1' } });
    await expect(api.putFile('/members/me/photo/', bytes, 'Me.JPG')).resolves.toEqual({ id: 'm1' });
    const request = server.last;
    expect(request.method).toBe('PUT');
    // The body is parsed with the boundary announced in the header, so a header and body that
    // disagree make the test fail.
    const boundary = /boundary=(.+)$/.exec(String(request.headers['content-type']))![1];
    // React Native's FormData typing lacks the reading half that Node's implementation has.
    const response = new Response(new Uint8Array(request.body), {
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    });
    const form = (await response.formData()) as unknown as {
      get(name: string): unknown;
      keys(): Iterable<string>;
    };
    const photo = form.get('photo') as File;
    expect(photo.name).toBe('Me.JPG');
    // The type is found whatever the case of the extension, while the name above goes out exactly
    // as given.
    expect(photo.type).toBe('image/jpeg');
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(bytes);
    expect([...form.keys()]).toEqual(['photo']);
  });
});

describe('photo upload', () => {
  it('reports how much of the photo has left, ending at the whole of it', async () => {
    // Large enough to leave in several pieces, so that there is progress to report. The remainder
    // stays below 256 and so fits in a byte.
    const bytes = new Uint8Array(300_000).map((_, i) => i % 251);
    server.handler = () => ({ json: { id: 'm1' } });
    const seen: number[] = [];
    await expect(
      api.putFile('/members/me/photo/', bytes, 'me.png', (fraction) => seen.push(fraction)),
    ).resolves.toEqual({ id: 'm1' });
    expect(seen.length).toBeGreaterThan(2);
    // Compares with a sorted copy, so the fractions may repeat but never fall. The comparator is
    // needed because the default sort compares numbers as text.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen[0]).toBeGreaterThan(0);
    expect(seen.at(-1)).toBe(1);
    // The multipart lines around the photo make the body longer than the photo itself.
    expect(server.last.body.length).toBeGreaterThan(bytes.length);
    expect(server.last.headers['accept-language']).toBe('es');
  });

  it("turns a refusal into the server's failure and an unreachable server into a request failure", async () => {
    server.handler = () => ({ status: 413, json: { detail: 'Too large' } });
    const refused = await failureOf(api.putFile('/p/', new Uint8Array([1]), 'a.jpg'));
    expect(refused.statusCode).toBe(413);
    await server.stop();
    const unreachable = await failureOf(api.putFile('/p/', new Uint8Array([1]), 'a.jpg'));
    expect(unreachable.statusCode).toBeNull();
    server = await LoopbackServer.start();
  });
});

describe('getBytes', () => {
  it('fetches images inside the API with the usual headers', async () => {
    // Both entries are needed, as an access token alone counts as signed out and no authorization
    // header would be sent.
    secure.entries.set('session_access_token', 't').set('session_refresh_token', 't');
    server.handler = () => ({ bytes: new Uint8Array([1, 2, 3]) });
    const url = `http://127.0.0.1:${server.port}/api/v1/associations/7/logo/?v=3#top`;
    expect(await api.getBytes(url)).toEqual(new Uint8Array([1, 2, 3]));
    // The query is kept and the fragment dropped, as a fragment is meant for the client and is not
    // sent in a request.
    expect(server.last.url).toBe('/api/v1/associations/7/logo/?v=3');
    expect(server.last.headers.authorization).toBe('Bearer t');
  });

  // The last row is the subtle one: "/api/v10" starts with the text "/api/v1", so the prefix has
  // to end at a path separator to count.
  it.each([
    ['another host', 'http://localhost:1/api/v1/associations/7/logo/'],
    ['outside the API path', '/media/a.png'],
    ['a lookalike prefix', '/api/v10/a.png'],
  ])('makes no request for %s', async (_case, url) => {
    expect(await api.getBytes(url)).toBeNull();
    // A `null` answer alone would not be enough. Requests carry the bearer token, so nothing at
    // all may be sent for such URLs.
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['an error status', { status: 404, json: { detail: 'x' } }],
    ['an empty body', { status: 200 }],
  ] as const)('answers null for %s', async (_case, reply) => {
    server.handler = () => reply;
    // Unlike `getObject`, which rejects on a 404, this answers `null`, and an empty body gives
    // `null` too instead of an array of length zero.
    expect(await api.getBytes('/api/v1/a.png')).toBeNull();
  });
});

describe('helpers', () => {
  it('maps URLs into API paths', () => {
    const paths = new ApiClient(
      new AppConfig('https://api.band.example/api/v1'),
      new SecureSessionStore(secure),
    );
    expect(paths.apiPathFor('https://api.band.example/api/v1/associations/7/logo/?v=3')).toBe(
      '/associations/7/logo/?v=3',
    );
    expect(paths.apiPathFor('/api/v1/media/a%20b.png')).toBe('/media/a%20b.png');
    // Scheme and port differ from the configured ones and the URL still maps: here the host name
    // and the path prefix decide. What comes back is only a path, to be joined to the configured
    // base.
    expect(paths.apiPathFor('http://api.band.example:8080/api/v1/x')).toBe('/x');
    expect(paths.apiPathFor('https://evil.example/api/v1/x')).toBeNull();
    expect(paths.apiPathFor('https://api.band.example/other/x')).toBeNull();
  });

  // Only what follows the last dot counts, in any case: "a.b.JPEG" is a JPEG, "gif" has no dot and
  // so no extension, and an extension without a known type gives `null`.
  it.each([
    ['a.jpg', 'image/jpeg'],
    ['a.b.JPEG', 'image/jpeg'],
    ['x.png', 'image/png'],
    ['x.webp', 'image/webp'],
    ['gif', null],
    ['photo.heic', null],
  ])('imageTypeOfFileName(%s) is %s', (name, type) => {
    expect(imageTypeOfFileName(name)).toBe(type);
  });

  it('finds messages in lists and ignores non-JSON bodies', () => {
    // Blank texts are skipped, nested lists are searched, and the text found is trimmed.
    expect(serverMessageOf(['', [' deep ']])).toBe('deep');
    // A bare text as the whole body is no message, though a text inside a list is.
    expect(serverMessageOf('plain')).toBeNull();
    expect(serverMessageOf({ non_field_errors: ['Cerrada'] })).toBe('Cerrada');
  });
});

describe('AppConfig', () => {
  // An empty object and `null` both fall back to the default address.
  it.each([
    [{ apiBaseUrl: 'http://10.0.2.2:8000/api/v1' }, 'http://10.0.2.2:8000/api/v1'],
    [{}, 'https://api.velmora.example/api/v1'],
    [null, 'https://api.velmora.example/api/v1'],
  ])('reads %j', (extra, url) => {
    const config = AppConfig.fromEnvironment(extra);
    expect(config.apiBaseUrl).toBe(url);
    // Compared with package.json itself, so a new version number needs no change here.
    expect(config.appVersion).toBe(version);
  });

  it.each(['api.example/v1', '/api/v1', 'https:///api/v1', '', 42])('refuses %j', (url) => {
    expect(() => AppConfig.fromEnvironment({ apiBaseUrl: url })).toThrow(
      'API_BASE_URL debe ser una URL absoluta',
    );
  });
});
