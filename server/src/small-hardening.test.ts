/** @jest-environment node */
import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { databaseFiles } from './database';
import {
  call,
  multipartBody,
  openEventStream,
  signIn,
  startTestServer,
  type TestServer,
} from './testing/test-support';

/**
 * Checks edge behaviour of a running server: request targets, response headers, files under the
 * web root, traces of a deleted photo and the hashing done at sign-in. Each test starts its own
 * server, because the options differ, and gets a new temporary folder. The server is closed before
 * that folder is removed, since its database or web root may lie inside.
 */
let server: TestServer | undefined;
let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-small-'));
});
afterEach(async () => {
  await server?.close();
  // Without this reset, a later test that fails before starting its own server would have this one
  // closed a second time.
  server = undefined;
  rmSync(folder, { recursive: true, force: true });
});

/** One raw request, its target written as given, and the whole answer as text. */
function rawRequest(target: string): Promise<string> {
  const { port } = new URL(server!.origin);
  return new Promise((resolve, reject) => {
    // Connection: close asks the server to end the socket after its answer, and that end is what
    // resolves the promise.
    const socket = connect(Number(port), '127.0.0.1', () =>
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
    );
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Decoding as latin1 maps each byte to one character, so nothing in the answer is lost. After
    // an error the socket closes too, but the promise is already rejected and this resolve has no
    // effect.
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
    socket.on('error', reject);
  });
}

describe('an absolute-form request target', () => {
  it('is refused when it names another host, and answered like a path when it names this one', async () => {
    server = await startTestServer();
    expect(await rawRequest('http://evil.example/api/v1/members/me/')).toMatch(/^HTTP\/1\.1 421 /);
    const own = await rawRequest(`${server.origin}/api/v1/members/me/`);
    // No token is sent, so 401 shows that the request got as far as the members route instead of
    // being refused for its host.
    expect(own).toMatch(/^HTTP\/1\.1 401 /);
    expect(own).toMatch(/\r\ncache-control: no-store\r\n/i);
  });
});

describe('relay event streams', () => {
  it('carry the security headers', async () => {
    server = await startTestServer();
    const token = (await call(`${server.api}/push-relay/tokens`, { method: 'POST' })).json.token;
    const stream = await openEventStream(`${server.api}/push-relay/tokens/${token}/events`);
    stream.close();
    // Only the named headers are compared, and the policy only by one part of it, so further
    // headers or directives do not break the test.
    expect(stream.headers).toMatchObject({
      'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
    });
  });
});

describe('the web root', () => {
  it('serves no dotfile and follows no link out of the root', async () => {
    const root = join(folder, 'dist');
    mkdirSync(join(root, '.git'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(root, 'app.js'), 'console.log(1)');
    writeFileSync(join(root, '.env'), 'SECRET=env-secret');
    writeFileSync(join(root, '.git', 'config'), 'git-secret');
    writeFileSync(join(folder, 'outside.txt'), 'outside-secret');
    // One link leads out of the root and the other stays within it. Refusing links altogether
    // would fail the final check on inside.js.
    symlinkSync(join(folder, 'outside.txt'), join(root, 'leak.txt'));
    symlinkSync(join(root, 'app.js'), join(root, 'inside.js'));
    server = await startTestServer({ webRoot: root });
    // The last path is .env with its dot percent-encoded, so a dotfile check on the undecoded path
    // would miss it.
    for (const path of ['/.env', '/.git/config', '/leak.txt', '/%2eenv']) {
      const answer = await call(`${server.origin}${path}`);
      // Each planted file contains "secret", so any answer without that word passes, whatever its
      // status. Pairing the body with the path makes a failure name the path.
      expect([path, answer.bytes.toString()]).not.toEqual([path, expect.stringMatching(/secret/)]);
    }
    expect((await call(`${server.origin}/inside.js`)).bytes.toString()).toBe('console.log(1)');
  });
});

describe('a deleted photo', () => {
  it('leaves no copy in any database file', async () => {
    const path = join(folder, 'band.sqlite');
    server = await startTestServer({ databasePath: path });
    const auth = await signIn(server.api);
    // Random bytes will not turn up elsewhere by chance. Repeating them 200 times, 4800 bytes in
    // all, means that even a leftover fragment of the image is likely to hold a whole marker.
    const marker = randomBytes(24);
    const png = Buffer.concat([
      Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
      Buffer.alloc(8),
      ...Array.from({ length: 200 }, () => marker),
    ]);
    const { body, contentType } = multipartBody('photo', 'me.png', 'image/png', png);
    const put = await call(`${server.api}/members/me/photo/`, {
      method: 'PUT',
      headers: { ...auth, 'content-type': contentType },
      body,
    });
    expect(put.status).toBe(200);
    const removed = await call(`${server.api}/members/me/photo/`, {
      method: 'DELETE',
      headers: auth,
    });
    expect(removed.status).toBe(204);
    // The files are read while the server is still running, so closing it cannot tidy them first.
    // Names without a file are dropped because readFileSync would throw on them.
    const holding = databaseFiles(path)
      .filter(existsSync)
      .filter((file) => readFileSync(file).includes(marker));
    expect(holding).toEqual([]);
  });
});

describe('the decoy password hash', () => {
  it('is made at start-up, so the first unknown e-mail checks one hash like any other', async () => {
    server = await startTestServer();
    const crypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
    // The spy is set after start-up, so the making of the decoy hash is not counted, and it still
    // calls the real scrypt. The single call expected is the password check; making the decoy on
    // demand would add a second.
    const scrypt = jest.spyOn(crypto, 'scrypt');
    const answer = await call(`${server.api}/auth/login`, {
      method: 'POST',
      json: { email: 'nobody@velmora.test', password: 'whatever' },
    });
    expect(answer.status).toBe(401);
    expect(scrypt).toHaveBeenCalledTimes(1);
    scrypt.mockRestore();
  });
});
