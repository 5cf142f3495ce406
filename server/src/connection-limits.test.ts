/** @jest-environment node */
import { connect, type Socket } from 'node:net';

import { MAX_STREAMS_PER_ADDRESS, MAX_STREAMS_PER_TOKEN } from './push-relay';
import type { ConnectionLimits } from './settings';
import {
  call,
  multipartBody,
  openEventStream,
  signIn,
  startTestServer,
  type EventStream,
  type TestServer,
} from './testing/test-support';

/**
 * Shared by the whole file: startWith fills it and the helpers below read their address from it,
 * so each test must call startWith before it opens a connection or signs in.
 */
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

/**
 * A raw TCP connection to the server, to send a request as slowly or as partly as a test likes;
 * `from` is the client's own address.
 */
function open(from = '127.0.0.1'): Promise<RawConnection> {
  // The port is read at each call because every test runs a new server. The client end is bound to
  // a chosen loopback address, and the guard counts by remote address, so one machine can play
  // several clients, each with its own share.
  const { port } = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress: from }, () => {
      const chunks: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Resolves on close whatever the cause and never rejects. An empty string therefore means
      // the server hung up without writing a byte, which is how the tests recognise a refused
      // connection.
      const closed = new Promise<string>((done) =>
        socket.on('close', () => done(Buffer.concat(chunks).toString('latin1'))),
      );
      // A reset after connecting raises an error event, which would throw if nobody listened.
      // Close still follows it, so the promise above settles with whatever had arrived.
      socket.on('error', () => undefined);
      resolve({ socket, closed });
    });
    // Matters only until the connection is made; after that the promise is settled and a late
    // reject does nothing.
    socket.once('error', reject);
  });
}

describe('slow and idle clients', () => {
  it('lets go of a request whose body never finishes', async () => {
    await startWith({ headersTimeoutMs: 300, requestTimeoutMs: 600 });
    const { socket, closed } = await open();
    // The headers are complete but only 10 of the 1000 announced body bytes are sent, so the
    // server is left waiting and the 600 ms limit has to end it.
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
    // The blank line that ends the headers is missing. With the request limit at 30 seconds, only
    // the 300 ms headers limit can produce the 408 this soon.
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
    // None of these sends a request, so the guard never counts them as idle and has nothing to
    // shed for a fourth.
    const held = await Promise.all([await open(), await open(), await open()]);
    const extra = await open();
    expect(await extra.closed).toBe('');
    held.forEach(({ socket }) => socket.destroy());
    await Promise.all(held.map(({ closed }) => closed));
    expect((await call(`${server.api}/associations/`)).status).toBe(401);
  });
});

/** A kept-alive connection that has been answered once and now sits idle. */
async function idleKeptAlive(from: string): Promise<RawConnection> {
  const connection = await open(from);
  // Listens before the request is written, so the answer cannot be missed. A passing expect
  // returns undefined, which lets the ?? go on to call done.
  const answered = new Promise<void>((done) =>
    connection.socket.once(
      'data',
      (chunk: Buffer) => expect(chunk.toString('latin1')).toMatch(/^HTTP\/1\.1 404 /) ?? done(),
    ),
  );
  connection.socket.write('GET /api/v1/nothing HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
  await answered;
  return connection;
}

/** What a member on the usual address does first: sign in and read the profile. */
async function memberIsServed(): Promise<void> {
  const auth = await signIn(server.api);
  expect((await call(`${server.api}/members/me/`, { headers: auth })).status).toBe(200);
}

describe('one client address', () => {
  const ATTACKER = '127.0.0.2';

  it('cannot take every connection with silent ones', async () => {
    await startWith({ maxConnections: 12, maxConnectionsPerAddress: 4 });
    const held = await Promise.all(Array.from({ length: 12 }, () => open(ATTACKER)));
    // The address may hold 4, so the other 8 of the 12 are turned away. The total then stands at 4
    // of 12, which leaves places for the member's address.
    const refused = held.slice(4);
    // Beyond its share the attacker's connections are closed at once, without a word.
    expect(await Promise.all(refused.map(({ closed }) => closed))).toEqual(refused.map(() => ''));
    await memberIsServed();
    held.forEach(({ socket }) => socket.destroy());
  });

  it('gives way when the server is full of idle kept-alive connections, oldest first', async () => {
    await startWith({ maxConnections: 8, maxConnectionsPerAddress: 4 });
    const idle: RawConnection[] = [];
    // Two addresses with 4 connections each fill all 8 places without either passing its share.
    // Opening them one after another makes the first the longest idle.
    for (const from of ['127.0.0.2', '127.0.0.3']) {
      for (let i = 0; i < 4; i++) idle.push(await idleKeptAlive(from));
    }
    await memberIsServed();
    // The connection idle longest made room; the latest ones are still open.
    await idle[0]!.closed;
    // Only the last four are checked, because the member's calls may take more than one connection
    // and each new one can cost another old idle one.
    expect(idle.slice(-4).every(({ socket }) => !socket.destroyed)).toBe(true);
    idle.forEach(({ socket }) => socket.destroy());
  });

  it('sheds its own idle connection for its next one, and refuses one when none is idle', async () => {
    await startWith({ maxConnections: 16, maxConnectionsPerAddress: 3 });
    const first = await idleKeptAlive(ATTACKER);
    const silent = await Promise.all([await open(ATTACKER), await open(ATTACKER)]);
    // The address already holds 3 of 3. The two silent ones were never answered, so the first is
    // the only one that can be shed.
    silent.push(await open(ATTACKER));
    await first.closed;
    // Three connections still waiting for their first request: none of them is idle.
    const refused = await open(ATTACKER);
    expect(await refused.closed).toBe('');
    expect(silent.every(({ socket }) => !socket.destroyed)).toBe(true);
    silent.forEach(({ socket }) => socket.destroy());
  });
});

describe('relay streams', () => {
  const streams: EventStream[] = [];
  // Hooks of an inner describe run before the outer ones, so the streams are closed before the
  // server is. The splice also empties the list for the next test.
  afterEach(() => streams.splice(0).forEach((stream) => stream.close()));

  async function newToken(from: string): Promise<string> {
    const answer = await call(`${server.api}/push-relay/tokens`, { method: 'POST', from });
    expect(answer.status).toBe(201);
    return answer.json.token;
  }

  async function stream(token: string, from: string): Promise<EventStream> {
    const opened = await openEventStream(
      `${server.api}/push-relay/tokens/${token}/events`,
      { 'accept-language': 'en' },
      from,
    );
    streams.push(opened);
    return opened;
  }

  it('are limited per token and per address; a member elsewhere is still served', async () => {
    await startWith({ maxConnections: 24, maxConnectionsPerAddress: 12 });
    const attacker = '127.0.0.2';
    const token = await newToken(attacker);
    const onOneToken = [];
    // The <= opens one stream more than a token may have, so the last one pushes out the first.
    for (let i = 0; i <= MAX_STREAMS_PER_TOKEN; i++) onOneToken.push(await stream(token, attacker));
    // A further stream of a token replaces its oldest.
    await onOneToken[0]!.ended;
    expect(onOneToken.map((opened) => opened.status)).toEqual(onOneToken.map(() => 200));

    const others = [];
    // Counting starts at the streams still open on the first token. Each further one gets a token
    // of its own, so the address reaches its limit exactly without touching the token limit.
    for (let i = MAX_STREAMS_PER_TOKEN; i < MAX_STREAMS_PER_ADDRESS; i++) {
      others.push(await stream(await newToken(attacker), attacker));
    }
    expect(others.map((opened) => opened.status)).toEqual(others.map(() => 200));
    // A new token has no streams yet, so the 429 comes from the address limit. The connection
    // guard would have hung up without any status.
    const refused = await stream(await newToken(attacker), attacker);
    expect(refused.status).toBe(429);

    await memberIsServed();
    expect((await stream(await newToken('127.0.0.1'), '127.0.0.1')).status).toBe(200);
  });
});

describe('a cut-off upload', () => {
  it('answers 400 with a message, not a server error', async () => {
    await startWith({});
    const auth = await signIn(server.api);
    const { body, contentType } = multipartBody('photo', 'me.png', 'image/png', Buffer.alloc(4096));
    // The first 2048 bytes end inside the 4096-byte photo, so the closing multipart boundary never
    // arrives.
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
