/*
 * Checks ApiProfileRepository over a local HTTP server, new for each test, with a client signed in
 * for 'band-1'. Reading the profile and the earnings is checked for URL and mapping. The photo
 * tests follow one picture through its life: upload as a multipart form, removal followed by a
 * fresh read of the profile, and loading of its bytes, where each failure tried ends as null.
 */
import { LoopbackServer } from '../../testing/loopback-server';
import { signedInApi } from '../../testing/signed-in-api';
import { ApiException } from '../api/api-exception';
import { ApiProfileRepository } from './profile-repository';

/**
 * A complete profile answer; the photo tests spread it and replace `photo_url` alone, so a changed
 * URL can only come from the answer under test.
 */
const PROFILE = {
  id: 'm1',
  first_name: 'Aina',
  last_name: 'Ferrer',
  instruments: [{ name: 'Clarinet', is_primary: true }],
  photo_url: '/api/v1/media/m1.png',
};

let server: LoopbackServer;
let repository: ApiProfileRepository;

beforeEach(async () => {
  server = await LoopbackServer.start();
  const api = await signedInApi(server.apiBaseUrl, { associationId: 'band-1' });
  repository = new ApiProfileRepository(api);
});

afterEach(() => server.stop());

it('reads the member’s profile for the association', async () => {
  server.handler = () => ({ json: PROFILE });

  const profile = await repository.getMine('band-1');

  expect(server.last.method).toBe('GET');
  expect(server.last.url).toBe('/api/v1/members/me/?association_id=band-1');
  expect(server.last.headers['x-association-id']).toBe('band-1');
  expect(profile.fullName).toBe('Aina Ferrer');
  expect(profile.instrument).toBe('Clarinet');
});

it('reads the earnings in the currency the server names', async () => {
  // Amounts arrive in mixed forms, as text with or without decimals and as a number. All are shown
  // with two decimals and the answer's currency: 5 becomes '5.00 USD' and '20' becomes '20.00
  // USD'.
  server.handler = () => ({
    json: {
      currency: 'USD',
      owed_total: '20.00',
      paid_total: 5,
      items: [{ invitation: 'inv-1', amount: '20', status: 'owed', activity: { title: 'Gala' } }],
    },
  });

  const earnings = await repository.getEarnings('band-1');

  expect(server.last.url).toBe('/api/v1/members/me/earnings/?association_id=band-1');
  expect(earnings.owedTotal.toString()).toBe('20.00 USD');
  expect(earnings.paidTotal.toString()).toBe('5.00 USD');
  expect(earnings.items.map((i) => [i.title, i.amount?.toString()])).toEqual([
    ['Gala', '20.00 USD'],
  ]);
});

it('uploads a new photo through one multipart part and reads the answer', async () => {
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);
  // The new URL differs from the one in `PROFILE`, so finding it in the result shows that the
  // profile was read from the upload's own answer. The last request being the PUT shows that no
  // further read followed.
  server.handler = () => ({ json: { ...PROFILE, photo_url: '/api/v1/media/m1-v2.png' } });

  const profile = await repository.updatePhoto('band-1', bytes, 'photo.png');

  const request = server.last;
  expect(request.method).toBe('PUT');
  expect(request.url).toBe('/api/v1/members/me/photo/?association_id=band-1');
  // The boundary is chosen by the sender, so it is taken from the header; without it the body
  // cannot be split into parts.
  const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(
    String(request.headers['content-type']),
  )?.[1];
  expect(boundary).toBeDefined();
  // The platform's own form parser reads the recorded body back, which checks the multipart format
  // without comparing raw text. The cast narrows the form to the two methods used here.
  const form = (await new Response(new Uint8Array(request.body), {
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
  }).formData()) as unknown as { get(name: string): unknown; keys(): Iterable<string> };
  const photo = form.get('photo') as File;
  // Exactly one part may be sent, under the field name 'photo'.
  expect([...form.keys()]).toEqual(['photo']);
  expect(photo.name).toBe('photo.png');
  expect(photo.type).toBe('image/png');
  expect(new Uint8Array(await photo.arrayBuffer())).toEqual(bytes);
  expect(profile.photoUrl).toBe('/api/v1/media/m1-v2.png');
});

describe('deletePhoto', () => {
  it('deletes the photo, then answers the profile fetched again', async () => {
    // The handler answers by method: the body of the DELETE carries a `photo_url` that must not be
    // used, and the later GET has null. A result of null therefore comes from the second request.
    server.handler = (request) =>
      request.method === 'DELETE'
        ? { json: { photo_url: 'ignored' } }
        : { json: { ...PROFILE, photo_url: null } };

    const profile = await repository.deletePhoto('band-1');

    // The order matters: a profile read before the delete would still carry the old photo.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'DELETE /api/v1/members/me/photo/?association_id=band-1',
      'GET /api/v1/members/me/?association_id=band-1',
    ]);
    expect(profile.photoUrl).toBeNull();
  });

  it('fails with the ApiException of a refused delete and reads nothing more', async () => {
    server.handler = () => ({ status: 403, json: { detail: 'No permitido' } });
    const error = await repository.deletePhoto('band-1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: 403 });
    // The refused DELETE throws before `getMine` is reached, so the server sees a single request.
    expect(server.requests).toHaveLength(1);
  });
});

describe('loadPhoto', () => {
  it('answers the bytes of a photo inside the API', async () => {
    server.handler = () => ({ bytes: new Uint8Array([1, 2, 3]), contentType: 'image/png' });
    expect(await repository.loadPhoto('/api/v1/media/m1.png')).toEqual(new Uint8Array([1, 2, 3]));
    expect(server.last.url).toBe('/api/v1/media/m1.png');
  });

  // `loadPhoto` turns each of these failures into null: a 404 from the server, an address on
  // another host, and text that cannot be parsed as a URL. Callers thus need no error handling of
  // their own for a photo.
  it.each([
    ['a missing photo', '/api/v1/media/gone.png', { status: 404, json: { detail: 'x' } }],
    ['a photo on another host', 'https://elsewhere.example/api/v1/media/m1.png', {}],
    ['a text that is no URL', 'http://[', {}],
  ])('answers none for %s', async (_case, url, reply) => {
    server.handler = () => reply;
    await expect(repository.loadPhoto(url)).resolves.toBeNull();
  });
});
