import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** One request as the server saw it. */
export interface SeenRequest {
  method: string;
  /** Path and query, as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The body decoded as JSON, or undefined when it is not JSON. */
  json: unknown;
}

export type Reply =
  | { status?: number; json?: unknown; text?: string; contentType?: string; bytes?: Uint8Array }
  | 'hang'
  | 'drop';

/**
 * How long the API clients of tests wait for an answer: a ceiling for a machine whose cores are all
 * busy (a blocked event loop can hold a loopback answer for seconds), not a wait.
 */
export const TEST_CONNECT_TIMEOUT_MS = 60_000;

export type Handler = (request: SeenRequest) => Reply | Promise<Reply>;

/**
 * A real HTTP server on 127.0.0.1 for tests of the API client and everything over it.
 * It records every request and answers through a handler that tests may swap at any time.
 */
export class LoopbackServer {
  readonly requests: SeenRequest[] = [];
  handler: Handler = () => ({ json: {} });
  private readonly sockets = new Set<Socket>();
  private readonly server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const body = Buffer.concat(chunks);
      let json: unknown;
      try {
        json = body.length > 0 ? JSON.parse(body.toString('utf8')) : undefined;
      } catch {
        json = undefined;
      }
      const seen: SeenRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body,
        json,
      };
      this.requests.push(seen);
      Promise.resolve(this.handler(seen)).then(
        (reply) => answer(response, reply),
        () => answer(response, { status: 500, text: 'handler failed' }),
      );
    });
  });

  static async start(): Promise<LoopbackServer> {
    const server = new LoopbackServer();
    // Node closes an idle kept-alive connection after 5 s, and a client that picks it up again at
    // that moment meets a reset: on a busy machine, a pause that long between requests is common.
    // Idle connections stay open here until the server stops.
    server.server.keepAliveTimeout = 0;
    server.server.on('connection', (socket) => {
      server.sockets.add(socket);
      socket.on('close', () => server.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => server.server.listen(0, '127.0.0.1', resolve));
    return server;
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /** Base URL of an API mounted under /api/v1 on this server. */
  get apiBaseUrl(): string {
    return `http://127.0.0.1:${this.port}/api/v1`;
  }

  get last(): SeenRequest {
    const last = this.requests[this.requests.length - 1];
    if (last === undefined) throw new Error('no request was received');
    return last;
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

function answer(response: ServerResponse, reply: Reply): void {
  if (reply === 'hang') return; // accept the connection, never answer
  if (reply === 'drop') {
    response.socket?.destroy(); // close the connection without an answer
    return;
  }
  response.statusCode = reply.status ?? 200;
  if (reply.bytes !== undefined) {
    response.setHeader('Content-Type', reply.contentType ?? 'application/octet-stream');
    response.end(Buffer.from(reply.bytes));
  } else if (reply.text !== undefined) {
    response.setHeader('Content-Type', reply.contentType ?? 'text/plain');
    response.end(reply.text);
  } else if (reply.json !== undefined) {
    response.setHeader('Content-Type', reply.contentType ?? 'application/json');
    response.end(JSON.stringify(reply.json));
  } else {
    if (reply.contentType !== undefined) response.setHeader('Content-Type', reply.contentType);
    response.end();
  }
}
