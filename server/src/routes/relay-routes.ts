import type { FastifyInstance } from 'fastify';

import { HttpError } from '../http-errors';
import type { PushRelay } from '../push-relay';
import { RateWindow, tooManyRequests, type RateRule } from '../rate-window';
import { MINUTE_MS } from '../times';

/**
 * The local push relay (demo mode): tokens and their Server-Sent Event streams. The token is the
 * capability, as with a push service's registration token, so these paths take no bearer token.
 */
/** Tokens one client address may ask for within the window. */
export const TOKEN_RATE: RateRule = { max: 10, windowMs: MINUTE_MS };

/** How long a client refused a stream is asked to wait. */
const STREAM_RETRY_MS = MINUTE_MS;

/**
 * `streamHeaders` are the headers every answer carries; a stream is written past Fastify's hooks,
 * so it sets them itself.
 */
export function relayRoutes(
  app: FastifyInstance,
  relay: PushRelay,
  clock: () => Date,
  streamHeaders: Record<string, string>,
): void {
  const unknown = () => new HttpError(404, 'pushTokenUnknown', { code: 'unknown_push_token' });

  // Tokens take no sign-in, so each address may ask for only a few at a time.
  const issued = new RateWindow(TOKEN_RATE);
  app.post('/push-relay/tokens', async (request, reply) => {
    const now = clock().getTime();
    const wait = issued.waitFor(request.ip, now);
    if (wait > 0) throw tooManyRequests(wait, 'tooManyRequests', 'too_many_tokens');
    const token = relay.issueToken();
    if (token === null) throw tooManyRequests(MINUTE_MS, 'tooManyRequests', 'too_many_tokens');
    issued.add(request.ip, now);
    return reply.status(201).header('Cache-Control', 'no-store').send({ token });
  });

  app.get<{ Params: { token: string } }>('/push-relay/tokens/:token', async (request, reply) => {
    const { token } = request.params;
    if (!relay.knows(token)) throw unknown();
    return reply
      .header('Cache-Control', 'no-store')
      .send({ token, connected: relay.isConnected(token) });
  });

  app.delete<{ Params: { token: string } }>('/push-relay/tokens/:token', async (request, reply) => {
    relay.deleteToken(request.params.token);
    return reply.status(204).send();
  });

  app.get<{ Params: { token: string } }>(
    '/push-relay/tokens/:token/events',
    async (request, reply) => {
      const { token } = request.params;
      if (!relay.knows(token)) throw unknown();
      // Streams stay open, so each address may hold only a few.
      if (!relay.hasStreamRoomFor(request.ip)) {
        throw tooManyRequests(STREAM_RETRY_MS, 'tooManyRequests', 'too_many_streams');
      }
      const lastEventId = request.headers['last-event-id'];
      reply.hijack();
      relay.openStream(
        token,
        reply.raw,
        Array.isArray(lastEventId) ? lastEventId[0] : lastEventId,
        request.ip,
        streamHeaders,
      );
    },
  );
}
