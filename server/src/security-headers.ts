import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * The content policy of the web build, also sent with every API answer (where it forbids all the
 * more). React Native Web writes its styles into style elements and attributes, hence inline
 * styles; images and uploads come from blob: and data: URLs; everything else is this origin and
 * the API's.
 */
export function contentSecurityPolicy(apiOrigin?: string): string {
  const api = apiOrigin === undefined ? '' : ` ${apiOrigin}`;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' blob: data:${api}`,
    "font-src 'self' data:",
    `connect-src 'self' blob: data:${api}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The headers every answer carries, the API's and the web build's alike. */
export function securityHeaderValues(apiOrigin?: string): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(apiOrigin),
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  };
}

/**
 * Sets the security headers on an answer, without overriding a header its route set itself. API
 * answers are personal (profile, earnings, photo, tokens): unless a route says otherwise, no
 * cache may keep them.
 */
export function securityHeaders(options: {
  apiPrefix: string;
  apiOrigin?: string;
}): (request: FastifyRequest, reply: FastifyReply) => void {
  const headers = securityHeaderValues(options.apiOrigin);
  return (request, reply) => {
    for (const [name, value] of Object.entries(headers)) {
      if (!reply.hasHeader(name)) reply.header(name, value);
    }
    // An absolute-form target carries its origin before the path.
    const path = request.url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').split('?')[0]!;
    const inApi = path === options.apiPrefix || path.startsWith(`${options.apiPrefix}/`);
    if (inApi && !reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
  };
}
