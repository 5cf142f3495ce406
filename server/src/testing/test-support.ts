import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

import type { FastifyInstance } from 'fastify';

import { buildServer, type BuildServerOptions } from '../build-server';
import { addMember, addMembership } from '../members';
import { DEMO_EMAIL } from '../seed-data';

export const TEST_PASSWORD = 'test-demo-password';

export interface TestServer {
  app: FastifyInstance;
  /** http://127.0.0.1:port */
  origin: string;
  /** origin + /api/v1 */
  api: string;
  close: () => Promise<void>;
}

/** The server on an in-memory database, in demo mode, listening on a free loopback port. */
export async function startTestServer(
  options: Partial<BuildServerOptions> = {},
): Promise<TestServer> {
  const app = await buildServer({
    databasePath: ':memory:',
    demo: true,
    demoPassword: TEST_PASSWORD,
    ...options,
  });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, origin, api: `${origin}/api/v1`, close: () => app.close() };
}

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  bytes: Buffer;
  // Tests read answers freely; the shapes are checked by their assertions.
  json: any;
}

export interface Call {
  method?: string;
  headers?: Record<string, string>;
  json?: unknown;
  body?: Buffer | string;
  /** The local address to call from, to act as another client (e.g. "127.0.0.2"). */
  from?: string;
}

/** One HTTP request over a fresh connection (node:http, whatever global fetch the test runs with). */
export function call(
  url: string,
  { method = 'GET', headers = {}, json, body, from }: Call = {},
): Promise<Answer> {
  const payload = json !== undefined ? JSON.stringify(json) : body;
  const allHeaders: Record<string, string> = { ...headers };
  if (json !== undefined) allHeaders['content-type'] ??= 'application/json';
  if (payload !== undefined) allHeaders['content-length'] = String(Buffer.byteLength(payload));
  return new Promise((resolve, reject) => {
    const options = { method, headers: allHeaders, agent: false, localAddress: from };
    const outgoing = httpRequest(url, options, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        const bytes = Buffer.concat(chunks);
        let parsed: unknown;
        try {
          parsed = bytes.length > 0 ? JSON.parse(bytes.toString('utf8')) : undefined;
        } catch {
          parsed = undefined;
        }
        resolve({
          status: incoming.statusCode ?? 0,
          headers: incoming.headers,
          bytes,
          json: parsed,
        });
      });
      incoming.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}

/** Signs in and answers the bearer headers for later calls. */
export async function signIn(
  api: string,
  email = DEMO_EMAIL,
  password = TEST_PASSWORD,
): Promise<Record<string, string>> {
  const answer = await call(`${api}/auth/login`, { method: 'POST', json: { email, password } });
  if (answer.status !== 200) throw new Error(`sign-in failed with ${answer.status}`);
  return { authorization: `Bearer ${answer.json.access_token}` };
}

/** The second member tests add, to check that one member cannot reach another's data. */
export const OTHER_MEMBER = { email: 'other@velmora.test', password: 'other-password' };

/** Adds the other member to band `associationId`, in `section` when given; answers their id. */
export async function addOtherMember(
  server: TestServer,
  associationId: number,
  section: string | null = null,
  instruments: readonly string[] = [],
): Promise<number> {
  const db = server.app.velmora.db;
  const id = await addMember(db, { ...OTHER_MEMBER, firstName: 'Other', lastName: 'Member' });
  addMembership(db, associationId, id, section, instruments);
  return id;
}

/** Adds the other member to band `associationId` and answers their bearer headers. */
export async function signInOtherMember(
  server: TestServer,
  associationId: number,
  section: string | null = null,
  instruments: readonly string[] = [],
): Promise<Record<string, string>> {
  await addOtherMember(server, associationId, section, instruments);
  return signIn(server.api, OTHER_MEMBER.email, OTHER_MEMBER.password);
}

/** A multipart body with one file part, as the app's photo upload sends it. */
export function multipartBody(
  field: string,
  fileName: string,
  contentType: string,
  bytes: Buffer,
): { body: Buffer; contentType: string } {
  const boundary = '----velmora-test-boundary';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\n` +
        `Content-Type: ${contentType}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

export interface PushEvent {
  id: string;
  payload: {
    message_id: string;
    sent_at: string;
    data: Record<string, string>;
    notification: { title: string; body: string };
    android?: { notification: { channel_id: string } };
  };
}

export interface EventStream {
  status: number;
  headers: IncomingHttpHeaders;
  events: PushEvent[];
  /** Resolves with the n-th push event (1-based) once it has arrived. */
  nth: (n: number) => Promise<PushEvent>;
  /** Resolves when the server has ended the stream. */
  ended: Promise<void>;
  close: () => void;
}

/** Opens a relay stream with node:http and collects its "push" events. */
export function openEventStream(
  url: string,
  headers: Record<string, string> = {},
  from?: string,
): Promise<EventStream> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(url, {
      headers: { accept: 'text/event-stream', ...headers },
      agent: false,
      localAddress: from,
    });
    outgoing.on('error', (error) => {
      if ((error as { code?: string }).code !== 'ECONNRESET') reject(error);
    });
    outgoing.on('response', (incoming) => {
      const events: PushEvent[] = [];
      const waiters: (() => void)[] = [];
      let buffer = '';
      incoming.setEncoding('utf8');
      incoming.on('data', (chunk: string) => {
        const { frames, rest } = takeEventFrames(buffer + chunk);
        buffer = rest;
        for (const fields of frames) {
          if (fields.event === 'push') {
            events.push({ id: fields.id, payload: JSON.parse(fields.data) });
            waiters.splice(0).forEach((wake) => wake());
          }
        }
      });
      incoming.on('error', () => undefined);
      const ended = new Promise<void>((done) => incoming.on('close', done));
      const nth = async (n: number): Promise<PushEvent> => {
        while (events.length < n) await new Promise<void>((wake) => waiters.push(wake));
        return events[n - 1]!;
      };
      resolve({
        status: incoming.statusCode ?? 0,
        headers: incoming.headers,
        events,
        nth,
        ended,
        close: () => outgoing.destroy(),
      });
    });
    outgoing.end();
  });
}

/**
 * Takes the complete event-stream frames off the front of `buffer`: each frame's fields (comment
 * lines left out), and the incomplete rest to keep for the next chunk.
 */
function takeEventFrames(buffer: string): {
  frames: Record<string, string>[];
  rest: string;
} {
  const frames: Record<string, string>[] = [];
  let rest = buffer;
  let end: number;
  while ((end = rest.indexOf('\n\n')) >= 0) {
    const lines = rest.slice(0, end).split('\n');
    rest = rest.slice(end + 2);
    frames.push(
      Object.fromEntries(
        lines
          .filter((line) => !line.startsWith(':') && line.includes(': '))
          .map((line) => [line.slice(0, line.indexOf(': ')), line.slice(line.indexOf(': ') + 2)]),
      ),
    );
  }
  return { frames, rest };
}

type Listener = (event: { data?: string }) => void;

/**
 * Just enough of the browser's EventSource for the app's relay gateway under Jest: named events,
 * "error" with readyState CLOSED for an answer other than a 200 stream, and close().
 */
export class NodeEventSource {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  readyState = NodeEventSource.CONNECTING;
  private readonly listeners = new Map<string, Listener[]>();
  private readonly outgoing;

  constructor(url: string) {
    this.outgoing = httpRequest(url, { headers: { accept: 'text/event-stream' }, agent: false });
    this.outgoing.on('error', () => this.fail());
    this.outgoing.on('response', (incoming) => {
      if (incoming.statusCode !== 200) {
        incoming.resume();
        this.fail();
        return;
      }
      this.readyState = NodeEventSource.OPEN;
      let buffer = '';
      incoming.setEncoding('utf8');
      incoming.on('data', (chunk: string) => {
        const { frames, rest } = takeEventFrames(buffer + chunk);
        buffer = rest;
        for (const fields of frames) {
          const data = fields.data;
          if (data !== undefined) this.dispatch(fields.event ?? 'message', { data });
        }
      });
      incoming.on('close', () => this.fail());
    });
    this.outgoing.end();
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  close(): void {
    this.readyState = NodeEventSource.CLOSED;
    this.outgoing.destroy();
  }

  private fail(): void {
    if (this.readyState === NodeEventSource.CLOSED) return;
    this.readyState = NodeEventSource.CLOSED;
    this.dispatch('error', {});
  }

  private dispatch(type: string, event: { data?: string }): void {
    (this.listeners.get(type) ?? []).forEach((listener) => listener(event));
  }
}
