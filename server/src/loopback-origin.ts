import type { FastifyInstance } from 'fastify';

import { LOOPBACK_NAMES, hostNameOf } from './allowed-hosts';

/**
 * The web build talks to the one origin it was built for, and the browser refuses its calls from
 * any other (another origin, even on this machine). So a page asked for under another loopback
 * name of this machine ("localhost" for "127.0.0.1") is sent to that origin, path and query
 * kept; the API itself is never redirected.
 */
export function sendLoopbackPagesTo(
  app: FastifyInstance,
  pageOrigin: string,
  apiPrefix: string,
): void {
  const origin = new URL(pageOrigin);
  const home = hostNameOf(origin.host);
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    if (request.url === apiPrefix || request.url.startsWith(`${apiPrefix}/`)) return;
    const name = hostNameOf(request.headers.host ?? '');
    if (name === home || !LOOPBACK_NAMES.includes(name)) return;
    // Joined as text: a path such as "//elsewhere" stays a path of this origin.
    const path = request.url.startsWith('/') ? request.url : `/${request.url}`;
    return reply.redirect(`${origin.origin}${path}`, 308);
  });
}
