/** @jest-environment node */
import { connect, type Socket } from 'node:net';

import type { ConnectionLimits } from './settings';
import { call, multipartBody, signIn, startTestServer, type TestServer } from './test-support';

let server: TestServer;

/** A server with one short limit; the others stay long, so only the one under test can act. */
async function startWith(limits: Partial<ConnectionLimits>): Promise<void> {
  server = await startTestServer({ connectionLimits: limits });
}

afterEach(() => server.close());

interface RawConnection {
  socket: Socket;
  /** Everything the server wrote, once it has closed the connection. */
  closed: Promise<string>;
}

/** A raw TCP connection to the server, to send a request as slowly or as partly as a test likes. */
function open(): Promise<RawConnection> {
  const { port } = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => {
      const chunks: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      const closed = new Promise<string>((done) =>
        socket.on('close', () => done(Buffer.concat(chunks).toString('latin1'))),
      );
      socket.on('error', () => undefined);
      resolve({ socket, closed });
    });
    socket.once('error', reject);
  });
}

describe('slow and idle clients', () => {
  it('lets go of a request whose body never finishes', async () => {
    await startWith({ headersTimeoutMs: 300, requestTimeoutMs: 600 });
    const { socket, closed } = await open();
    socket.write(
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"email": ',
    );
    // A 408 when the server can still write one; otherwise the connection is simply closed.
    expect(await closed).toMatch(/^(HTTP\/1\.1 408 [^]*)?$/);
    expect((await call(`${server.api}/associations/`)).status).toBe(401);
  });

  it('lets go of a request whose headers never finish', async () => {
    await startWith({ headersTimeoutMs: 300, requestTimeoutMs: 30_000 });
    const { socket, closed } = await open();
    socket.write('GET /api/v1/associations/ HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    expect(await closed).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('closes a kept-alive connection that sends no further request', async () => {
    await startWith({ idleTimeoutMs: 300 });
    const { socket, closed } = await open();
    socket.write('GET /api/v1/nothing HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    expect(await closed).toMatch(/^HTTP\/1\.1 404 /);
  });

  it('refuses connections beyond the cap and serves again once they are gone', async () => {
    await startWith({ maxConnections: 3 });
    const held = await Promise.all([await open(), await open(), await open()]);
    const extra = await open();
    expect(await extra.closed).toBe('');
    held.forEach(({ socket }) => socket.destroy());
    await Promise.all(held.map(({ closed }) => closed));
    expect((await call(`${server.api}/associations/`)).status).toBe(401);
  });
});

describe('a cut-off upload', () => {
  it('answers 400 with a message, not a server error', async () => {
    await startWith({});
    const auth = await signIn(server.api);
    const { body, contentType } = multipartBody('photo', 'me.png', 'image/png', Buffer.alloc(4096));
    const answer = await call(`${server.api}/members/me/photo/`, {
      method: 'PUT',
      headers: { ...auth, 'content-type': contentType, 'accept-language': 'en' },
      body: body.subarray(0, 2048),
    });
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({
      code: 'upload_incomplete',
      detail: 'The upload did not arrive complete. Please try again.',
    });
  });
});
