import type { FastifyInstance } from 'fastify';

import { HttpError } from './http-errors';

/** The app's bodies are flat objects; far deeper nesting is refused before it is parsed. */
export const MAX_JSON_DEPTH = 32;

/** Whether arrays and objects in JSON text nest deeper than `limit`; one pass, no parsing. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // a backslash escapes the next character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/**
 * JSON bodies as Fastify parses them (prototype poisoning refused), but a deeply nested one is
 * refused first: parsing nesting costs far more than its size suggests and holds the one thread
 * every member is served by.
 */
export function parseJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (nestsDeeperThan(body as string, MAX_JSON_DEPTH)) {
      done(new HttpError(400, 'jsonTooDeep', { code: 'json_too_deep' }), undefined);
      return;
    }
    parse(request, body as string, done);
  });
}
