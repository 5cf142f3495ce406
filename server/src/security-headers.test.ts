/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  multipartBody,
  call,
  signIn,
  startTestServer,
  type TestServer,
} from './testing/test-support';

/**
 * Gives the member a photo, so that the photo path below has something to answer with 200.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);

let server: TestServer;
let auth: Record<string, string>;

beforeEach(async () => {
  // The web root holds nothing but index.html, so a page path such as /agenda has no file of its
  // own.
  const webRoot = mkdtempSync(join(tmpdir(), 'velmora-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Velmora</title>');
  // A known API origin lets the policy checks below look for it word for word in img-src and
  // connect-src.
  server = await startTestServer({ webRoot, apiOrigin: 'http://127.0.0.1:8901' });
  auth = await signIn(server.api);
});
afterEach(() => server.close());

describe('security headers', () => {
  // The cases cover a served file, a page path without a file, a successful API answer and an
  // error, since headers set only on the successful path would be missing from the last.
  it.each([
    ['the web page', '/'],
    ['a page path of the web app', '/agenda'],
    ['an API answer', '/api/v1/associations/'],
    ['a refusal', '/api/v1/polls/nope/'],
  ])('come with %s', async (_case, path) => {
    const answer = await call(`${server.origin}${path}`, { headers: auth });
    expect(answer.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
    });
    const policy = String(answer.headers['content-security-policy']);
    expect(policy).toContain("default-src 'self'");
    // The closing semicolon matters: it shows that nothing follows 'self', so adding
    // 'unsafe-inline' or another source to script-src would fail here.
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("img-src 'self' blob: data: http://127.0.0.1:8901");
    expect(policy).toContain("connect-src 'self' blob: data: http://127.0.0.1:8901");
  });

  it('keep every personal answer out of caches', async () => {
    const photo = multipartBody('photo', 'me.png', 'image/png', PNG);
    const put = await call(`${server.api}/members/me/photo/`, {
      method: 'PUT',
      headers: { ...auth, 'content-type': photo.contentType },
      body: photo.body,
    });
    expect(put.status).toBe(200);
    for (const path of ['/members/me/', '/members/me/earnings/', '/members/me/photo/']) {
      const answer = await call(`${server.api}${path}?association_id=1`, { headers: auth });
      // The path is part of the compared value so that a failure names the request that caused it.
      expect([path, answer.status, answer.headers['cache-control']]).toEqual([
        path,
        200,
        'no-store',
      ]);
    }
    // The upload's own answer is held to the same rule as the reads.
    expect(put.headers['cache-control']).toBe('no-store');
  });
});
