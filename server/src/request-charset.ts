import type { FastifyInstance } from 'fastify';

import { HttpError } from './http-errors';

/** The charset parameter of a Content-Type header, lower-cased, or null when it names none. */
export function charsetOf(contentType: string): string | null {
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType);
  return match === null ? null : (match[1] ?? match[2] ?? '').toLowerCase();
}

/**
 * Bodies are read as UTF-8, so one declared in another charset is refused rather than misread.
 */
export function refuseOtherCharsets(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    const contentType = request.headers['content-type'];
    if (contentType === undefined) return;
    const charset = charsetOf(contentType);
    if (charset !== null && charset !== 'utf-8' && charset !== 'utf8') {
      throw new HttpError(415, 'charsetUnsupported', { code: 'unsupported_charset' });
    }
  });
}
