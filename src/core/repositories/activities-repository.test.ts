/*
 * Runs the activities repository over real HTTP against a loopback server, with an agenda cache
 * that keeps its entries in AsyncStorage. A test sets the server's handler or points a client at a
 * stopped server, calls the repository, then checks the result, the requests received and the text
 * left in storage. The storage, server, cache and repository are rebuilt before each test, so no
 * entry or request carries over. Much of it pins down when a cached agenda may stand in for a
 * failed download, and that a failed load leaves the stored entry as it was.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LoopbackServer, type Reply } from '../../testing/loopback-server';
import { signedInApi } from '../../testing/signed-in-api';
import { ApiClient } from '../api/api-client';
import { type ApiFailureKind, ApiException, REQUEST_FAILED_MESSAGE } from '../api/api-exception';
import { ActivitySummary, JsonFormatError } from '../models';
import { AsyncStoragePreferencesStore, type PreferencesStore } from '../storage/preferences-store';
import { ApiActivitiesRepository, NO_INVITATION_MESSAGE } from './activities-repository';
import { AgendaCache } from './agenda-cache';

/**
 * A Date stops at the millisecond (6 here), so the 789 microseconds travel beside it, and a cached
 * snapshot has to give both parts back.
 */
const SYNC_TIME = { instant: new Date(Date.UTC(2025, 0, 2, 3, 4, 5, 6)), microsecond: 789 };

/**
 * The extra members are spread last and so override the defaults: `activity('b', { status: 'lost'
 * })` keeps the title and date but has status "lost".
 */
function activity(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    title: `Activity ${id}`,
    status: 'published',
    starts_at: '2030-05-01T18:00:00Z',
    ...extra,
  };
}

let server: LoopbackServer;
let preferences: PreferencesStore;
let cache: AgendaCache;
let repository: ApiActivitiesRepository;

/** An API client whose server has gone away: every request fails to connect. */
async function unreachableApi(): Promise<ApiClient> {
  // Starting and then stopping a server yields an address with a real port that nobody listens on
  // any more. The address is read before the stop, while the server still runs.
  const gone = await LoopbackServer.start();
  const baseUrl = gone.apiBaseUrl;
  await gone.stop();
  return signedInApi(baseUrl, { associationId: 'band-1' });
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go to one `then`, so the error thrown on an unexpected success is not caught by
  // the second one. It rejects the returned promise and fails the test instead of being handed
  // back as the expected failure.
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The server has to be up before the client is built, because the client takes its base URL from
  // it.
  server = await LoopbackServer.start();
  preferences = new AsyncStoragePreferencesStore();
  // The same clock value dates every write of this cache, so a test can compare a snapshot's sync
  // time exactly.
  cache = new AgendaCache(preferences, () => SYNC_TIME);
  repository = new ApiActivitiesRepository(
    await signedInApi(server.apiBaseUrl, { associationId: 'band-1' }),
    cache,
  );
});

// Returning the promise makes Jest wait until the server has stopped before the next test starts
// one.
afterEach(() => server.stop());

describe('listMine', () => {
  it('downloads the agenda in the server order and replaces the cached copy with it', async () => {
    await cache.write('band-1', [ActivitySummary.fromJson(activity('old'))]);
    // "b" comes before "a" so that sorting by id anywhere on the way would show in the result.
    server.handler = () => ({ json: { results: [activity('b'), activity('a')], next: 'ignored' } });

    const snapshot = await repository.listMine('band-1');

    expect(server.last.method).toBe('GET');
    expect(server.last.url).toBe('/api/v1/activities/?association_id=band-1');
    expect(server.last.headers.authorization).toBe('Bearer tok-1');
    expect(server.last.headers['x-association-id']).toBe('band-1');
    expect(snapshot.results.map((s) => s.id)).toEqual(['b', 'a']);
    // A null `syncedAt` is what tells a fresh download from the offline copy, although the same
    // list has just been stored.
    expect(snapshot.syncedAt).toBeNull();
    // Equality with the snapshot also shows that "old" is gone: a write replaces the entry and
    // does not merge into it.
    expect((await cache.read('band-1'))?.results).toEqual(snapshot.results);
  });

  it('leaves the agenda of another association alone', async () => {
    await cache.write('band-2', [ActivitySummary.fromJson(activity('other'))]);
    // The raw text is compared, not the parsed agenda, so even a rewrite that kept the same
    // activities under a new form would be noticed.
    const before = await AsyncStorage.getItem('agenda:band-2');
    server.handler = () => ({ json: { results: [activity('a')] } });

    await repository.listMine('band-1');

    expect(await AsyncStorage.getItem('agenda:band-2')).toBe(before);
  });

  it.each([
    ['the server is unreachable', 'unreachable'],
    ['the server refuses', 'refusing'],
  ] as const)('answers the cached agenda with its sync time when %s', async (_case, kind) => {
    await cache.write('band-1', [ActivitySummary.fromJson(activity('cached'))]);
    // Only the refusing case reaches this handler; the unreachable case talks to a different
    // address, where nothing answers.
    server.handler = () => ({ status: 503, json: { detail: 'maintenance' } });
    const offline =
      kind === 'unreachable'
        ? new ApiActivitiesRepository(await unreachableApi(), cache)
        : repository;

    const snapshot = await offline.listMine('band-1');

    expect(snapshot.results.map((s) => s.id)).toEqual(['cached']);
    expect(snapshot.syncedAt?.getTime()).toBe(SYNC_TIME.instant.getTime());
    // The microseconds are checked on their own because `getTime` cannot carry them.
    expect(snapshot.syncedAtMicrosecond).toBe(789);
  });

  describe('falls back to the cached agenda only when the server cannot answer', () => {
    // Every failure the client can meet, as a real server gives it, and whether the copy stands in.
    const CASES: readonly (readonly [string, ApiFailureKind, boolean, Reply | 'unreachable'])[] = [
      ['nobody listens', 'noConnection', true, 'unreachable'],
      ['the connection closes unanswered', 'noConnection', true, 'drop'],
      ['no answer in time', 'timeOut', true, 'hang'],
      ['500', 'serverError', true, { status: 500, json: { detail: 'Error interno' } }],
      [
        '502 from a proxy',
        'serverError',
        true,
        { status: 502, text: '<h1>Bad gateway</h1>', contentType: 'text/html' },
      ],
      ['503', 'serverError', true, { status: 503, json: { detail: 'maintenance' } }],
      ['401', 'unauthorised', false, { status: 401, json: { detail: 'Invalid token.' } }],
      ['403', 'forbidden', false, { status: 403, json: { detail: 'Not a member.' } }],
      ['404', 'notFound', false, { status: 404, json: { detail: 'Not found.' } }],
      ['400', 'rejected', false, { status: 400, json: { detail: 'Bad query.' } }],
      ['409', 'rejected', false, { status: 409, json: { detail: 'Conflict.' } }],
      ['422', 'rejected', false, { status: 422, json: { detail: 'Invalid.' } }],
      ['429', 'rejected', false, { status: 429, json: { detail: 'Slow down.' } }],
      [
        'malformed JSON',
        'badData',
        false,
        { text: '{"results": [', contentType: 'application/json' },
      ],
      ['"results" not a list', 'badData', false, { json: { results: 'none' } }],
    ];

    // The kind is compared only in the rows that fail, since a fallback resolves with a snapshot
    // and exposes no exception. In the fallback rows it names the failure behind the snapshot.
    it.each(CASES)('%s is %s; falls back: %s', async (_case, kind, fallsBack, reply) => {
      await cache.write('band-1', [ActivitySummary.fromJson(activity('cached'))]);
      const before = await AsyncStorage.getItem('agenda:band-1');
      let api: ApiClient;
      if (reply === 'unreachable') {
        api = await unreachableApi();
      } else {
        server.handler = () => reply;
        // Only the time-out case waits for it: a short limit elsewhere would race a busy machine.
        api = await signedInApi(server.apiBaseUrl, {
          associationId: 'band-1',
          connectTimeoutMs: reply === 'hang' ? 100 : undefined,
        });
      }

      // The promise is kept without awaiting it so that either branch can settle it in its own
      // way. Both attach a handler at once, so a rejection never goes unhandled.
      const load = new ApiActivitiesRepository(api, cache).listMine('band-1');

      if (fallsBack) {
        const snapshot = await load;
        expect(snapshot.results.map((s) => s.id)).toEqual(['cached']);
        expect(snapshot.syncedAt).toEqual(SYNC_TIME.instant);
      } else {
        const error = await failureOf(load);
        expect(error).toBeInstanceOf(ApiException);
        expect((error as ApiException).kind).toBe(kind);
      }
      // This holds in both branches: `listMine` writes only after a download it could read, so
      // neither a fallback nor a failure may touch the entry.
      expect(await AsyncStorage.getItem('agenda:band-1')).toBe(before);
    });
  });

  it('fails with the refusal of the session even with a copy cached, keeping the copy', async () => {
    await cache.write('band-1', [ActivitySummary.fromJson(activity('cached'))]);
    server.handler = () => ({ status: 401, json: { detail: 'Invalid token.' } });

    const error = await failureOf(repository.listMine('band-1'));

    // The server's own `detail` text becomes the message, so the caller sees why the session was
    // refused and not a stale agenda.
    expect(error).toMatchObject({ statusCode: 401, message: 'Invalid token.' });
    expect((await cache.read('band-1'))?.results.map((s) => s.id)).toEqual(['cached']);
  });

  it('fails with the request failure when nothing is cached for the association', async () => {
    // The copy belongs to another association. It must not stand in for "band-1", whose key
    // "agenda:band-1" holds nothing.
    await cache.write('band-2', [ActivitySummary.fromJson(activity('other band'))]);
    const offline = new ApiActivitiesRepository(await unreachableApi(), cache);

    const error = await failureOf(offline.listMine('band-1'));

    expect(error).toBeInstanceOf(ApiException);
    // No response arrived, so there is no status to report. The original connection failure is
    // rethrown once the cache has answered null.
    expect((error as ApiException).statusCode).toBeNull();
    expect((error as ApiException).fromServer).toBe(false);
  });

  it('fails with the server error when nothing is cached', async () => {
    server.handler = () => ({ status: 500, json: { detail: 'Se ha producido un error' } });
    const error = await failureOf(repository.listMine('band-1'));
    expect(error).toMatchObject({ statusCode: 500, message: 'Se ha producido un error' });
  });

  it('lets a damaged cached entry fail the load instead of the request failure', async () => {
    await AsyncStorage.setItem('agenda:band-1', '{"results": [');
    const offline = new ApiActivitiesRepository(await unreachableApi(), cache);
    // The cache is read inside the handler of the connection failure, so an error thrown by that
    // read takes the place of the one being handled.
    await expect(offline.listMine('band-1')).rejects.toBeInstanceOf(JsonFormatError);
  });

  it('fails on an activity it cannot read, without consulting or touching the cache', async () => {
    await cache.write('band-1', [ActivitySummary.fromJson(activity('cached'))]);
    const before = await AsyncStorage.getItem('agenda:band-1');
    // The spy still calls the real `read`; it only records whether the repository turned to the
    // cache.
    const read = jest.spyOn(cache, 'read');
    server.handler = () => ({
      json: { results: [activity('a'), activity('b', { status: 'lost' })] },
    });

    const error = await failureOf(repository.listMine('band-1'));

    expect(error).toBeInstanceOf(JsonFormatError);
    // The index counts from zero, so this names the second activity. One unreadable element fails
    // the whole list, and the readable first one is not kept.
    expect((error as JsonFormatError).member).toBe('results[1].status');
    expect(read).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('agenda:band-1')).toBe(before);
  });

  it('fails the load when the download cannot be saved', async () => {
    const full = new Error('storage full');
    // Only `setString` is overridden, so the download and any read work normally and the failure
    // can come from the save alone.
    class FullStore extends AsyncStoragePreferencesStore {
      override async setString(): Promise<void> {
        throw full;
      }
    }
    const failingCache = new AgendaCache(new FullStore());
    const read = jest.spyOn(failingCache, 'read');
    server.handler = () => ({ json: { results: [activity('a')] } });
    const api = await signedInApi(server.apiBaseUrl, { associationId: 'band-1' });

    // `toBe` asks for the very same error object: the write stands outside the `try` of
    // `listMine`, so its failure is neither wrapped nor answered with a cached copy.
    await expect(new ApiActivitiesRepository(api, failingCache).listMine('band-1')).rejects.toBe(
      full,
    );
    expect(read).not.toHaveBeenCalled();
  });
});

describe('getById and respond', () => {
  // `response` is added to any invitation that is not null, so `{}` becomes an invitation with a
  // reply state but no id. The payload's id "act 7" differs from the requested "act-7", which
  // shows that paths are built from the argument.
  const detail = (invitation: Record<string, unknown> | null, response = 'pending') =>
    activity('act 7', {
      description: 'Bring the new scores',
      my_invitation: invitation === null ? null : { ...invitation, response },
    });

  it('reads the detail with the association in the query', async () => {
    server.handler = () => ({ json: detail({ id: 'inv-9' }) });

    const found = await repository.getById('band-1', 'act-7');

    expect(server.last.method).toBe('GET');
    expect(server.last.url).toBe('/api/v1/activities/act-7/?association_id=band-1');
    // The id sits under `my_invitation` in the answer and is lifted to the detail itself, where
    // `respond` looks for it.
    expect(found.invitationId).toBe('inv-9');
    expect(found.description).toBe('Bring the new scores');
  });

  it('posts the reply without any query and answers the detail fetched afterwards', async () => {
    // The flag turns the state over at the POST: a GET before it says "pending", a GET after it
    // "declined". A returned "declined" can thus only come from the second fetch.
    let replied = false;
    server.handler = (request) => {
      if (request.method === 'POST') {
        replied = true;
        // This body has none of an activity's members, so a detail built from it could not pass
        // the checks below.
        return { json: { unexpected: 'answer is not read' } };
      }
      return { json: detail({ id: 'inv-9' }, replied ? 'declined' : 'pending') };
    };

    const after = await repository.respond('band-1', 'act-7', 'declined', 'Estic malalt');

    // The order matters: the first GET supplies the invitation id that the POST needs, and the
    // last one shows the effect of the reply.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/v1/activities/act-7/?association_id=band-1',
      'POST /api/v1/activities/act-7/respond/',
      'GET /api/v1/activities/act-7/?association_id=band-1',
    ]);
    const post = server.requests[1];
    expect(post.json).toEqual({
      invitation_id: 'inv-9',
      response: 'declined',
      note: 'Estic malalt',
    });
    expect(post.headers['content-type']).toBe('application/json');
    // With no query on the POST, this header is the only place where the request names the
    // association.
    expect(post.headers['x-association-id']).toBe('band-1');
    expect(after.summary.response).toBe('declined');
  });

  it('sends an empty note as given', async () => {
    server.handler = () => ({ json: detail({ id: 'inv-9' }) });
    await repository.respond('band-1', 'act-7', 'accepted', '');
    // The empty note stays in the body as "" and is not dropped, so the server receives the same
    // three members whether or not a reason was given.
    expect(server.requests[1].json).toEqual({
      invitation_id: 'inv-9',
      response: 'accepted',
      note: '',
    });
  });

  it.each([
    ['no invitation at all', null],
    ['an invitation without id', {}],
  ])('refuses to reply with %s before anything is posted', async (_case, invitation) => {
    server.handler = () => ({ json: detail(invitation) });

    const error = await failureOf(repository.respond('band-1', 'act-7', 'accepted', ''));

    expect(error).toBeInstanceOf(ApiException);
    // The null status and code, with `fromServer` false, mark a refusal made on the device, so it
    // cannot be mistaken for an answer of the server.
    expect(error).toMatchObject({
      message: NO_INVITATION_MESSAGE,
      statusCode: null,
      code: null,
      fromServer: false,
    });
    // A single GET: the invitation is checked between reading the detail and posting, so the
    // refusal still costs one request.
    expect(server.requests.map((r) => r.method)).toEqual(['GET']);
  });

  it('propagates a refused reply', async () => {
    server.handler = (request) =>
      request.method === 'POST'
        ? { status: 400, json: { detail: 'El plazo ha terminado' } }
        : { json: detail({ id: 'inv-9' }) };
    const error = await failureOf(repository.respond('band-1', 'act-7', 'accepted', ''));
    expect(error).toMatchObject({ statusCode: 400, message: 'El plazo ha terminado' });
    // The GET and the refused POST. The rejection leaves `respond` before it fetches the detail
    // again.
    expect(server.requests).toHaveLength(2);
  });
});

describe('ids from outside', () => {
  // Reserved characters are percent-encoded, so a slash becomes %2F and cannot open a new segment;
  // "ñ" becomes its two UTF-8 bytes, %C3%B1. Three dots stay as they are, since only "." and ".."
  // have a meaning in a path.
  it.each([
    ['a/../../associations', 'a%2F..%2F..%2Fassociations'],
    ['7?association_id=evil', '7%3Fassociation_id%3Devil'],
    ['7#frag', '7%23frag'],
    ['ñ 7', '%C3%B1%207'],
    ['...', '...'],
  ])('travel as one path segment: %s', async (id, segment) => {
    server.handler = () => ({ json: activity('x') });
    // The association id is escaped as well: "&" and "=" become %26 and %3D, so "band&x=1" stays
    // one value and adds no parameter `x`.
    await repository.getById('band&x=1', id);
    expect(server.last.url).toBe(`/api/v1/activities/${segment}/?association_id=band%26x%3D1`);
  });

  // Escaping cannot help these: "." and ".." contain nothing to encode and would be resolved as
  // path steps, and an empty id would leave an empty segment.
  it.each(['', '.', '..'])(
    'that URL parsing would resolve away (%j) are refused unsent',
    async (id) => {
      const error = await failureOf(repository.respond('band-1', id, 'accepted', ''));
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ message: REQUEST_FAILED_MESSAGE, statusCode: null });
      // `respond` begins by reading the detail with the same id, so the refusal comes at that
      // first step and neither the GET nor the POST goes out.
      expect(server.requests).toHaveLength(0);
    },
  );
});
