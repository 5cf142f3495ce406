/** @jest-environment node */
import { randomUUID } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { HOLD_MS, MAX_LIVE_TOKENS } from './push-relay';
import { TOKEN_RATE } from './routes/relay-routes';
import { isLoopback } from './routes/dev-routes';
import {
  call,
  openEventStream,
  signIn,
  startTestServer,
  type TestServer,
} from './testing/test-support';
import { DAY_MS } from './times';

let server: TestServer;
/**
 * Tests move time by assigning a new Date here. The server gets a function that reads the
 * variable, so the change takes effect without a restart; real timers, such as the relay's
 * keep-alive interval, do not follow it.
 */
let now: Date;

beforeEach(async () => {
  now = new Date();
  server = await startTestServer({ clock: () => now });
});
afterEach(() => server.close());

async function newToken(): Promise<string> {
  const answer = await call(`${server.api}/push-relay/tokens`, { method: 'POST' });
  expect(answer.status).toBe(201);
  return answer.json.token;
}

function events(token: string, headers: Record<string, string> = {}) {
  return openEventStream(`${server.api}/push-relay/tokens/${token}/events`, headers);
}

/** Closes a stream and waits until the relay has seen it go. */
async function closeStream(token: string, stream: { close: () => void }): Promise<void> {
  stream.close();
  while ((await call(`${server.api}/push-relay/tokens/${token}`)).json.connected) {
    await new Promise((wake) => setTimeout(wake, 5));
  }
}

/**
 * Goes straight to the relay in the server's process, not over HTTP. The text doubles as
 * activity_id, by which the tests below tell pushes apart and check their order.
 */
function send(token: string, text: string): boolean {
  return server.app.velmora.relay!.send(token, {
    data: { kind: 'activity', activity_id: text },
    notification: { title: text, body: '' },
  });
}

describe('relay tokens', () => {
  it('are 32 random bytes, known until deleted, and stored only as hashes', async () => {
    const token = await newToken();
    // 32 bytes are 256 bits; at 6 bits a character, that takes 43 characters in base64url, without
    // padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(await newToken()).not.toBe(token);
    const stored = JSON.stringify(
      server.app.velmora.db.prepare('SELECT * FROM relay_tokens').all(),
    );
    expect(stored).not.toContain(token);

    expect((await call(`${server.api}/push-relay/tokens/${token}`)).json).toEqual({
      token,
      connected: false,
    });
    expect(
      (await call(`${server.api}/push-relay/tokens/${token}`, { method: 'DELETE' })).status,
    ).toBe(204);
    const gone = await call(`${server.api}/push-relay/tokens/${token}`);
    expect(gone.status).toBe(404);
    expect(gone.json.code).toBe('unknown_push_token');
    expect((await events(token)).status).toBe(404);
    expect(send(token, '1')).toBe(false);
  });
});

describe('relay token limits', () => {
  it('forget a token left unused for a week, and keep one that is checked', async () => {
    const unused = await newToken();
    const checked = await newToken();
    // Eight steps of a day pass the seven-day idle limit, yet the checked token is never idle for
    // more than one day, because each check renews its used_at.
    for (let day = 0; day < 8; day++) {
      now = new Date(now.getTime() + DAY_MS);
      expect((await call(`${server.api}/push-relay/tokens/${checked}`)).status).toBe(200);
    }
    // The row still exists at this point: an idle token is refused by the time condition in the
    // relay's UPDATE, which also means that asking does not revive it.
    expect((await call(`${server.api}/push-relay/tokens/${unused}`)).status).toBe(404);
    expect((await events(unused)).status).toBe(404);
    // Idle rows are deleted only when a token is issued, so this call clears the unused one. The
    // two rows left are the checked token and this new one.
    await newToken();
    const rows = server.app.velmora.db.prepare('SELECT COUNT(*) FROM relay_tokens').pluck().get();
    expect(rows).toBe(2);
  });

  it('give one address only so many tokens a minute, with Retry-After', async () => {
    for (let i = 0; i < TOKEN_RATE.max; i++) await newToken();
    const refused = await call(`${server.api}/push-relay/tokens`, {
      method: 'POST',
      headers: { 'accept-language': 'en' },
    });
    expect(refused.status).toBe(429);
    // The clock stands still, so all the tokens were issued at the same instant and the wait is
    // the whole window: 60 seconds, which the text gives as 1 minute.
    expect(refused.headers['retry-after']).toBe('60');
    expect(refused.json).toMatchObject({
      code: 'too_many_tokens',
      detail: 'Too many requests. Try again in 1 min.',
    });
    now = new Date(now.getTime() + TOKEN_RATE.windowMs + 1);
    await newToken();
  });

  it('keep at most a fixed number of live tokens', async () => {
    const insert = server.app.velmora.db.prepare(
      'INSERT INTO relay_tokens (token_hash, created_at, used_at) VALUES (?, ?, ?)',
    );
    // The filler rows need a fresh used_at, since issueToken deletes idle rows before it counts
    // the live ones.
    const at = now.toISOString();
    // Inserting directly avoids the rate limit on issuing tokens, and one transaction spares a
    // commit for each of the many rows.
    server.app.velmora.db.transaction(() => {
      for (let i = 0; i < MAX_LIVE_TOKENS; i++) insert.run(`filler-${i}`, at, at);
    })();
    const refused = await call(`${server.api}/push-relay/tokens`, { method: 'POST' });
    expect(refused.status).toBe(429);
  });
});

describe('relay streams', () => {
  it('deliver pushes live, and report the stream as connected', async () => {
    const token = await newToken();
    const stream = await events(token);
    expect(stream.status).toBe(200);
    expect((await call(`${server.api}/push-relay/tokens/${token}`)).json.connected).toBe(true);
    expect(send(token, '7')).toBe(true);
    const push = await stream.nth(1);
    expect(push.payload).toMatchObject({
      message_id: expect.any(String),
      data: { kind: 'activity', activity_id: '7' },
      notification: { title: '7', body: '' },
    });
    stream.close();
  });

  it('hold pushes sent while nobody listens and write them, once, to the next stream', async () => {
    const token = await newToken();
    send(token, 'a');
    send(token, 'b');
    const first = await events(token);
    await first.nth(2);
    expect(first.events.map((e) => e.payload.data.activity_id)).toEqual(['a', 'b']);
    await closeStream(token, first);

    // Nobody is listening, so "c" is held and written when the second stream opens, whereas "d"
    // below goes out live. "a" and "b" are still in the channel but marked as delivered, so they
    // do not come again.
    send(token, 'c');
    const second = await events(token);
    await second.nth(1);
    send(token, 'd');
    await second.nth(2);
    expect(second.events.map((e) => e.payload.data.activity_id)).toEqual(['c', 'd']);
    second.close();
  });

  it('replay what followed Last-Event-ID after a reconnect, and ignore an id of an earlier run', async () => {
    const token = await newToken();
    const stream = await events(token);
    send(token, 'a');
    send(token, 'b');
    const seen = await stream.nth(1);
    await stream.nth(2);
    await closeStream(token, stream);

    // The id ends in sequence number 1, so the replay starts at 2. With a valid id the relay goes
    // by sequence alone, which is why "b" comes again although the first stream already had it.
    const resumed = await events(token, { 'last-event-id': seen.id });
    await resumed.nth(1);
    expect(resumed.events.map((e) => e.payload.data.activity_id)).toEqual(['b']);
    await closeStream(token, resumed);

    send(token, 'c');
    // The id is well formed but names another run, so its number is ignored and only undelivered
    // messages are written. Were the 1 taken at face value, "b" would arrive before "c".
    const stale = await events(token, { 'last-event-id': '0badc0de-1' });
    await stale.nth(1);
    expect(stale.events.map((e) => e.payload.data.activity_id)).toEqual(['c']);
    stale.close();
  });

  it('drop held pushes after the holding time', async () => {
    const token = await newToken();
    send(token, 'old');
    // A message is kept only while its heldUntil lies after the current time, so one millisecond
    // past the holding time "old" is gone. The next send already drops it, before any stream
    // opens.
    now = new Date(now.getTime() + HOLD_MS + 1);
    send(token, 'new');
    const stream = await events(token);
    await stream.nth(1);
    expect(stream.events.map((e) => e.payload.data.activity_id)).toEqual(['new']);
    stream.close();
  });

  it('end when their token is deleted', async () => {
    const token = await newToken();
    const stream = await events(token);
    await call(`${server.api}/push-relay/tokens/${token}`, { method: 'DELETE' });
    await stream.ended;
    expect(send(token, 'x')).toBe(false);
    expect(stream.events).toEqual([]);
  });
});

it('ends open streams when the server closes', async () => {
  const token = await newToken();
  const stream = await events(token);
  await server.close();
  await stream.ended;
  // This test closed the server itself, so afterEach needs another one to close.
  server = await startTestServer();
});

describe('the development push', () => {
  async function deviceWithToken(): Promise<string> {
    const auth = await signIn(server.api);
    const token = await newToken();
    const answer = await call(`${server.api}/devices`, {
      method: 'POST',
      headers: { ...auth, 'idempotency-key': randomUUID() },
      json: {
        installation_id: randomUUID(),
        platform: 'android',
        push_token: token,
        permission_state: 'granted',
        app_version: '0.1.0+1',
        locale: 'en',
      },
    });
    expect(answer.status).toBe(201);
    return token;
  }

  function devPush(json: unknown) {
    return call(`${server.api}/dev/push`, {
      method: 'POST',
      headers: { 'accept-language': 'en' },
      json,
    });
  }

  it('sends a push about an activity or a poll to the member’s devices', async () => {
    const token = await deviceWithToken();
    const stream = await events(token);
    const aboutActivity = await devPush({ email: 'demo@velmora.test', activity_id: '6' });
    expect(aboutActivity.json).toEqual({ devices: 1, sent: 1, failed: 0 });
    // The capitals show that the e-mail is matched regardless of case. This push also brings its
    // own title and body, where the one before relied on the texts the server supplies.
    const aboutPoll = await devPush({
      email: 'DEMO@velmora.test',
      poll_id: '1',
      title: 'Vote now',
      body: 'It closes soon.',
    });
    expect(aboutPoll.status).toBe(200);
    const [activity, poll] = [await stream.nth(1), await stream.nth(2)];
    expect(activity.payload.data).toEqual({ kind: 'activity', activity_id: '6' });
    expect(activity.payload.notification).toEqual({
      title: 'Assaig general previ al concert',
      body: 'There is news about this activity.',
    });
    expect(poll.payload.data).toEqual({ kind: 'poll', poll_id: '1' });
    expect(poll.payload.notification).toEqual({ title: 'Vote now', body: 'It closes soon.' });
    stream.close();
  });

  // The second value is the only field the errors may name. A body with neither activity_id nor
  // poll_id is reported under activity_id.
  it.each([
    [{ email: 'demo@velmora.test' }, 'activity_id'],
    [{ email: 'nobody@velmora.test', activity_id: '1' }, 'email'],
    [{ email: 'demo@velmora.test', activity_id: '99999' }, 'activity_id'],
    [{ email: 'demo@velmora.test', poll_id: 'x' }, 'poll_id'],
    [{ activity_id: '1' }, 'email'],
  ])('refuses %p naming %p', async (body, field) => {
    const answer = await devPush(body);
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.json.errors)).toEqual([field]);
  });

  // The whole 127.x.x.x range counts as loopback, also when written as an IPv4-mapped IPv6
  // address. Private and link-local addresses do not, and neither does a missing address, which
  // Node reports for a socket that is no longer connected.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
    ['fe80::1', false],
    [undefined, false],
  ])('treats %p as loopback: %p', (remoteAddress, expected) => {
    // The cast passes a bare object with just the socket address, so these cases hold only while
    // isLoopback needs nothing else from the request.
    expect(isLoopback({ socket: { remoteAddress } } as unknown as FastifyRequest)).toBe(expected);
  });
});
