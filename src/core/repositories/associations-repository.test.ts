/*
 * Runs ApiAssociationsRepository against a local HTTP server, so that requests, headers and
 * failures go through the API client. Before each test a new server and a repository without a
 * preferences store are made, and a test sets `server.handler` to decide the next answers. The
 * first tests cover the list itself: order, defaults and failures. The nested group adds a store,
 * fills the offline copy with one successful `listMine`, and then changes the server or the stored
 * text to show which failures fall back to the copy and which are passed on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LoopbackServer } from '../../testing/loopback-server';
import { signedInApi } from '../../testing/signed-in-api';
import { ApiException } from '../api/api-exception';
import { JsonFormatError } from '../models';
import { AsyncStoragePreferencesStore } from '../storage/preferences-store';
import { ASSOCIATIONS_KEY, ApiAssociationsRepository } from './associations-repository';

let server: LoopbackServer;
let repository: ApiAssociationsRepository;

beforeEach(async () => {
  server = await LoopbackServer.start();
  // Before a band is chosen: no association header yet.
  repository = new ApiAssociationsRepository(await signedInApi(server.apiBaseUrl));
});

afterEach(() => server.stop());

it('lists the member’s bands from the one answer, in the server order', async () => {
  // The answer names a next page, yet a single request is expected below: the list comes from the
  // first answer alone. The second band leaves out `visual_style` and pads its motto, so it shows
  // the default style 'escenario' and the trimming, while the first band's missing motto reads as
  // null.
  server.handler = () => ({
    json: {
      results: [
        { id: '7', name: 'Banda de Música', visual_style: 'festa' },
        { id: '3', name: 'Agrupació', motto: '  Sempre avant ' },
      ],
      next: '/associations/?page=2',
    },
  });

  const bands = await repository.listMine();

  expect(server.requests).toHaveLength(1);
  expect(server.last.method).toBe('GET');
  expect(server.last.url).toBe('/api/v1/associations/');
  expect(server.last.headers.authorization).toBe('Bearer tok-1');
  expect(server.last.headers['x-association-id']).toBeUndefined();
  expect(bands.map((b) => [b.id, b.visualStyle, b.motto])).toEqual([
    ['7', 'festa', null],
    ['3', 'escenario', 'Sempre avant'],
  ]);
});

// One bad band fails the whole list instead of being dropped. The number 8 is refused as an id,
// and as it stands second the reader names it with the zero-based index: `results[1].id`.
it('fails on a band it cannot read, naming it', async () => {
  server.handler = () => ({
    json: {
      results: [
        { id: '7', name: 'Banda' },
        { id: 8, name: 'X' },
      ],
    },
  });
  // Catching the error as a value lets both its class and its member be checked. Had `listMine`
  // succeeded, the value would be an array and the class check would fail.
  const error = await repository.listMine().catch((e: unknown) => e);
  expect(error).toBeInstanceOf(JsonFormatError);
  expect((error as JsonFormatError).member).toBe('results[1].id');
});

it('fails with the ApiException when the server refuses', async () => {
  server.handler = () => ({ status: 401, json: { detail: 'Sesión caducada' } });
  await expect(repository.listMine()).rejects.toEqual(expect.any(ApiException));
});

describe('the offline copy of the band list', () => {
  const BANDS = [
    { id: '7', name: 'Banda de Música', visual_style: 'festa' },
    { id: '3', name: 'Agrupació' },
  ];
  let preferences: AsyncStoragePreferencesStore;
  let offline: ApiAssociationsRepository;

  // Runs after the outer `beforeEach`, so `server` is already up. Storage is cleared first to keep
  // a copy from an earlier test out, and the closing `listMine` stores the copy the tests rely on.
  beforeEach(async () => {
    await AsyncStorage.clear();
    preferences = new AsyncStoragePreferencesStore();
    offline = new ApiAssociationsRepository(await signedInApi(server.apiBaseUrl), preferences);
    server.handler = () => ({ json: { results: BANDS } });
    await offline.listMine();
  });

  it.each([
    ['the server refuses', 503],
    ['the server cannot be reached', null],
  ])('answers the last list when %s', async (_, status) => {
    // Null stands for no server at all: it is stopped, so the request gets no HTTP status. The
    // other case answers 503. Both must count as an outage for `listMine` to read the copy.
    if (status === null) await server.stop();
    else server.handler = () => ({ status, json: { detail: 'maintenance' } });
    expect((await offline.listMine()).map((band) => [band.id, band.name])).toEqual([
      ['7', 'Banda de Música'],
      ['3', 'Agrupació'],
    ]);
    // The outer `afterEach` stops whatever `server` holds, so a running one takes the place of the
    // one stopped above.
    if (status === null) server = await LoopbackServer.start();
  });

  // The server accepts the request but never answers, so the short timeout of 100 ms ends the
  // wait. This second repository shares `preferences` with `offline`, which is how it finds a list
  // it never downloaded itself.
  it('answers the last list when no answer starts in time', async () => {
    server.handler = () => 'hang';
    const impatient = new ApiAssociationsRepository(
      await signedInApi(server.apiBaseUrl, { connectTimeoutMs: 100 }),
      preferences,
    );
    expect((await impatient.listMine()).map((band) => band.id)).toEqual(['7', '3']);
  });

  // A copy is stored in each of these cases, yet the error must come through: these are answers
  // from a working server, not outages. The last case is JSON cut off midway, which fails as
  // 'badData' rather than falling back.
  it.each([
    ['forbidden', { status: 403, json: { detail: 'No' } }],
    ['notFound', { status: 404, json: { detail: 'No' } }],
    ['rejected', { status: 422, json: { detail: 'No' } }],
    ['badData', { text: '{"results": [', contentType: 'application/json' }],
  ] as const)('fails, copy or not, with a failure that is %s', async (kind, reply) => {
    server.handler = () => reply;
    await expect(offline.listMine()).rejects.toMatchObject({ kind });
  });

  it('fails with the refusal of the session, copy or not', async () => {
    server.handler = () => ({ status: 401, json: { detail: 'Invalid token.' } });
    await expect(offline.listMine()).rejects.toMatchObject({ statusCode: 401 });
  });

  it('is read without asking the server; none once forgotten, and a damaged one fails', async () => {
    // The setup has already made a request, so the count is compared with its value here and not
    // with zero.
    const asked = server.requests.length;
    expect((await offline.offlineCopy())?.map((band) => band.id)).toEqual(['7', '3']);
    expect(server.requests).toHaveLength(asked);
    await offline.forgetOfflineCopy();
    expect(await offline.offlineCopy()).toBeNull();
    // Text cut off in the middle of an object makes `JSON.parse` throw, and `offlineCopy` lets
    // that SyntaxError through instead of answering null as if nothing were stored.
    await AsyncStorage.setItem(ASSOCIATIONS_KEY, '[{"id"');
    await expect(offline.offlineCopy()).rejects.toThrow(SyntaxError);
  });

  it('is forgotten at sign-out, after which a failure stands', async () => {
    await offline.forgetOfflineCopy();
    expect(await AsyncStorage.getItem(ASSOCIATIONS_KEY)).toBeNull();
    // The same 503 that falls back while a copy exists now surfaces: with no copy to answer,
    // `listMine` throws the original error again.
    server.handler = () => ({ status: 503, json: { detail: 'maintenance' } });
    await expect(offline.listMine()).rejects.toMatchObject({ statusCode: 503 });
  });
});
