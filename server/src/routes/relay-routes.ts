import type { FastifyInstance } from 'fastify';

import { HttpError } from '../http-errors';
import type { PushRelay } from '../push-relay';

/**
 * The local push relay (demo mode): tokens and their Server-Sent Event streams. The token is the
 * capability, as with a push service's registration token, so these paths take no bearer token.
 */
export function relayRoutes(app: FastifyInstance, relay: PushRelay): void {
  const unknown = () => new HttpError(404, 'pushTokenUnknown', { code: 'unknown_push_token' });

  app.post('/push-relay/tokens', async (_request, reply) =>
    reply.status(201).header('Cache-Control', 'no-store').send({ token: relay.issueToken() }),
  );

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
      const lastEventId = request.headers['last-event-id'];
      reply.hijack();
      relay.openStream(token, reply.raw, Array.isArray(lastEventId) ? lastEventId[0] : lastEventId);
    },
  );
}
