import type { Reply, SeenRequest } from './loopback-server';
import { TestBand } from './test-band';

type Json = Record<string, unknown>;

/** The start of a JPEG file: enough for the app to take the bytes for an image. */
export const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);

/**
 * A member's profile, photo and earnings behind a loopback server, answering the profile requests
 * the way the band server does; a test can hold back or refuse any answer.
 */
export class ProfileTestBand extends TestBand {
  profile: Json = {
    id: 'm-7',
    first_name: 'Marta',
    last_name: 'Soler',
    email: 'marta@example.org',
    phone: '600 111 222',
    instruments: [{ name: 'Clarinet', is_primary: true }],
    photo_url: null,
  };
  photo: Uint8Array | null = null;
  earnings: Json = {
    currency: 'EUR',
    owed_total: '25.00',
    paid_total: '40.00',
    items: [
      {
        invitation: 'inv-1',
        activity: { id: 'a1', title: 'Sant Joan', starts_at: '2026-06-23T12:00:00Z' },
        amount: '25.00',
        status: 'owed',
      },
    ],
  };
  /** The address the profile gives for its photo: inside the API, as the server serves it. */
  get photoUrl(): string {
    return `${this.server.apiBaseUrl}/media/members/m-7.jpg`;
  }

  withPhoto(bytes: Uint8Array = JPEG_BYTES): this {
    this.photo = bytes;
    this.profile = { ...this.profile, photo_url: this.photoUrl };
    return this;
  }

  protected async answer(request: SeenRequest): Promise<Reply> {
    const path = request.url.split('?')[0];
    if (request.method === 'GET' && path === '/api/v1/members/me/') return { json: this.profile };
    if (request.method === 'GET' && path === '/api/v1/members/me/earnings/') {
      return { json: this.earnings };
    }
    if (request.method === 'GET' && path === '/api/v1/media/members/m-7.jpg') {
      return this.photo === null
        ? { status: 404, json: { detail: 'Not found.' } }
        : { bytes: this.photo };
    }
    if (request.method === 'PUT' && path === '/api/v1/members/me/photo/') {
      this.photo = multipartFile(request.body);
      this.profile = { ...this.profile, photo_url: this.photoUrl };
      return { json: this.profile };
    }
    if (request.method === 'DELETE' && path === '/api/v1/members/me/photo/') {
      this.photo = null;
      this.profile = { ...this.profile, photo_url: null };
      return { status: 204 };
    }
    return { status: 404, json: { detail: 'Not found.' } };
  }
}

/** The content of the one file part of a multipart body. */
export function multipartFile(body: Buffer): Uint8Array {
  const start = body.indexOf('\r\n\r\n') + 4;
  const end = body.lastIndexOf('\r\n--');
  return new Uint8Array(body.subarray(start, end));
}
