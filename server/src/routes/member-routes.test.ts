/** @jest-environment node */
import { encodePng } from '../png-image';
import {
  call,
  multipartBody,
  signIn,
  signInOtherMember,
  startTestServer,
  type TestServer,
} from '../testing/test-support';

let server: TestServer;
let auth: Record<string, string>;

beforeEach(async () => {
  // The limit is kept at 64 KiB so that the size test needs only a small buffer to exceed it.
  server = await startTestServer({ photoMaxBytes: 64 * 1024 });
  auth = await signIn(server.api);
});
afterEach(() => server.close());

/**
 * Two by two pixels at four bytes each make the 16 bytes of the array.
 */
const PNG = encodePng(2, 2, new Uint8Array(16).fill(200));
/**
 * Only a header, not a decodable picture: the type check reads no further than the first three
 * bytes.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
/**
 * Four bytes of RIFF and four of length put WEBP at offset 8, where the type check looks for it;
 * the 16 bytes in total pass its minimum of 12.
 */
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([4, 0, 0, 0]),
  Buffer.from('WEBPVP8 '),
]);

/**
 * The defaults describe an upload that succeeds, so each test changes only what it is about. The
 * default for headers is evaluated at each call and so picks up the auth of the current
 * beforeEach. The fixed accept-language lets tests compare English messages.
 */
function upload(
  bytes: Buffer,
  fileName = 'photo.png',
  type = 'image/png',
  field = 'photo',
  headers = auth,
) {
  const form = multipartBody(field, fileName, type, bytes);
  return call(`${server.api}/members/me/photo/?association_id=1`, {
    method: 'PUT',
    headers: { ...headers, 'content-type': form.contentType, 'accept-language': 'en' },
    body: form.body,
  });
}

function otherMember(): Promise<Record<string, string>> {
  return signInOtherMember(server, 1, 'Trompetes', ['Trompeta']);
}

describe('profile', () => {
  it('gives the member’s card with the instruments of the band in scope', async () => {
    const inBand = await call(`${server.api}/members/me/?association_id=1`, { headers: auth });
    expect(inBand.json).toMatchObject({
      first_name: 'Laia',
      last_name: 'Ferrer Soler',
      email: 'demo@velmora.test',
      section: 'Trompetes',
      instrument: 'Trompeta',
      photo_url: null,
    });
    // The order counts: the route sorts instruments by their position, not by name.
    expect(inBand.json.instruments.map((i: { name: string }) => i.name)).toEqual([
      'Trompeta',
      'Fiscorn',
    ]);
    // The same member in the other band has a different main instrument, which shows that it
    // depends on the association in the query.
    const other = await call(`${server.api}/members/me/?association_id=2`, { headers: auth });
    expect(other.json.instrument).toBe('Fiscorn');
  });

  it('gives the earnings of the band with owed and paid totals', async () => {
    const answer = await call(`${server.api}/members/me/earnings/?association_id=1`, {
      headers: auth,
    });
    expect(answer.json).toMatchObject({
      currency: 'EUR',
      owed_total: '45.00',
      paid_total: '60.00',
    });
    // toEqual also fails on an extra key in the first item. The order is fixed too, since the
    // route lists the latest activity first.
    expect(answer.json.items).toEqual([
      {
        invitation: expect.any(String),
        activity: {
          id: expect.any(String),
          title: 'Cercavila de festes',
          starts_at: expect.any(String),
        },
        amount: '45.00',
        status: 'owed',
        paid_at: null,
      },
      expect.objectContaining({ amount: '60.00', status: 'paid', paid_at: expect.any(String) }),
    ]);
  });
});

describe('photo', () => {
  it('round-trips the same bytes, served only to their owner', async () => {
    const put = await upload(PNG);
    expect(put.status).toBe(200);
    // The digits after v are the photo's version, which changes with each upload and so cannot be
    // written out here.
    expect(put.json.photo_url).toMatch(/^\/api\/v1\/members\/me\/photo\/\?v=\d+$/);
    const got = await call(`${server.origin}${put.json.photo_url}`, { headers: auth });
    expect(got.status).toBe(200);
    expect(got.headers['content-type']).toBe('image/png');
    expect(got.bytes.equals(PNG)).toBe(true);

    const other = await otherMember();
    // The URL names no owner: the route looks up the photo of whoever asks, and this second member
    // has none, hence 404 and not 403.
    expect((await call(`${server.origin}${put.json.photo_url}`, { headers: other })).status).toBe(
      404,
    );
    expect((await call(`${server.origin}${put.json.photo_url}`)).status).toBe(401);
  });

  it.each([
    ['JPEG', JPEG, 'image/jpeg'],
    ['WebP', WEBP, 'image/webp'],
    ['a PNG sent as octet-stream', PNG, 'image/png'],
  ])('accepts %s, typed by its bytes', async (_case, bytes, type) => {
    // File name and declared type say nothing about the image here, so the content type served
    // afterwards can only come from the bytes.
    const put = await upload(bytes, 'x.bin', 'application/octet-stream');
    expect(put.status).toBe(200);
    const got = await call(`${server.origin}${put.json.photo_url}`, { headers: auth });
    expect(got.headers['content-type']).toBe(type);
  });

  // The second case declares image/png and is named photo.png, yet its bytes match no signature.
  it.each([
    ['a GIF', Buffer.from('GIF89a....'), 'image/gif'],
    ['HTML named like a PNG', Buffer.from('<script>alert(1)</script>'), 'image/png'],
  ])('refuses %s with 415 and a message', async (_case, bytes, type) => {
    const put = await upload(bytes, 'photo.png', type);
    expect(put.status).toBe(415);
    expect(put.json.detail).toBe('The photo must be a JPEG, PNG or WebP image.');
  });

  it('refuses a photo over the size limit with 413 and a message, keeping the old one', async () => {
    const first = await upload(PNG);
    // The buffer exceeds the limit by exactly the length of PNG. It still starts with a valid PNG
    // signature, so the refusal can only be due to size.
    const large = Buffer.concat([PNG, Buffer.alloc(64 * 1024)]);
    const put = await upload(large);
    expect(put.status).toBe(413);
    // 65536 bytes are 0.0625 MB, which the route rounds to one decimal: 0.625 becomes 1, and
    // divided by 10 gives 0.1.
    expect(put.json.detail).toBe('The photo is too large: at most 0.1 MB.');
    const got = await call(`${server.origin}${first.json.photo_url}`, { headers: auth });
    expect(got.bytes.equals(PNG)).toBe(true);
  });

  it('refuses a form without the "photo" field, and a body that is no form', async () => {
    // The file itself is a valid PNG; the field name alone causes the refusal.
    expect((await upload(PNG, 'photo.png', 'image/png', 'picture')).status).toBe(400);
    const json = await call(`${server.api}/members/me/photo/`, {
      method: 'PUT',
      headers: auth,
      json: {},
    });
    expect(json.status).toBe(400);
  });

  it('gives a new URL for every upload and none after deletion', async () => {
    const first = (await upload(PNG)).json.photo_url;
    // Both uploads may fall in the same millisecond; the version then grows by one instead of
    // following the clock, so the URLs still differ.
    const second = (await upload(JPEG, 'a.jpg', 'image/jpeg')).json.photo_url;
    expect(second).not.toBe(first);
    const removed = await call(`${server.api}/members/me/photo/?association_id=1`, {
      method: 'DELETE',
      headers: auth,
    });
    expect(removed.status).toBe(204);
    const profile = await call(`${server.api}/members/me/?association_id=1`, { headers: auth });
    expect(profile.json.photo_url).toBeNull();
    // The version in the URL does not keep the deleted photo reachable.
    expect((await call(`${server.origin}${second}`, { headers: auth })).status).toBe(404);
  });
});

describe('inbox', () => {
  it('lists the member’s notices newest first, pointing to activities and polls', async () => {
    const answer = await call(`${server.api}/notifications/`, {
      headers: { ...auth, 'x-association-id': '1' },
    });
    const notices = answer.json.results as Record<string, any>[];
    const times = notices.map((n) => Date.parse(n.created_at));
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself and pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(notices.every((n) => n.association_id === '1')).toBe(true);
    expect(notices.some((n) => n.activity !== null)).toBe(true);
    expect(notices.some((n) => n.poll !== null)).toBe(true);
    // The seeded notices must include read and unread ones, or the checks here and the search for
    // an unread notice in the next test would fail.
    expect(notices.some((n) => n.is_read)).toBe(true);
    expect(notices.some((n) => !n.is_read && n.read_at === null)).toBe(true);
  });

  it('marks a notice read and unread, for its owner only', async () => {
    const list = await call(`${server.api}/notifications/`, { headers: auth });
    const unread = list.json.results.find((n: { is_read: boolean }) => !n.is_read);
    // isRead is unknown so that the last check can send a value that is not a boolean.
    const mark = (headers: Record<string, string>, isRead: unknown) =>
      call(`${server.api}/notifications/${unread.id}/`, {
        method: 'PATCH',
        headers,
        json: { is_read: isRead },
      });

    const other = await otherMember();
    // Another member gets 404, as if the notice did not exist.
    expect((await mark(other, true)).status).toBe(404);
    const read = await mark(auth, true);
    expect(read.json).toMatchObject({ id: unread.id, is_read: true, read_at: expect.any(String) });
    // Marking a notice unread also clears read_at, so no old time remains.
    expect((await mark(auth, false)).json).toMatchObject({ is_read: false, read_at: null });
    expect((await mark(auth, 'yes')).status).toBe(400);
  });
});
