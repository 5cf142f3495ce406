import type { FastifyRequest } from 'fastify';

import type { Db } from './database';
import { HttpError } from './http-errors';
import { associationIdsOf } from './members';
import type { PushRelay } from './push-relay';
import { memberOfAuthorization } from './session-tokens';
import type { SignInThrottle } from './sign-in-throttle';

/** What every route works with: the database, the push relay (demo mode only) and the clock. */
export interface ServerContext {
  db: Db;
  relay: PushRelay | null;
  clock: () => Date;
  demo: boolean;
  photoMaxBytes: number;
  pushTestLifetimeMs: number;
  signInThrottle: SignInThrottle;
}

/** The signed-in member of a request and the band it works in, as checked by `authenticate`. */
export interface Caller {
  memberId: number;
  /** The band named by "association_id" (or, without it, by "X-Association-ID"), if any. */
  associationId: number | null;
  /** Every band the member belongs to. */
  associationIds: Set<number>;
}

declare module 'fastify' {
  interface FastifyRequest {
    caller: Caller | null;
  }
  interface FastifyContextConfig {
    /** The route serves the band picker, so a stale "X-Association-ID" must not block it. */
    ignoreAssociationHeader?: boolean;
  }
}

/** A row id from a path, query or header text; anything else is no id at all. */
export function rowIdOf(text: unknown): number | null {
  if (typeof text !== 'string' || !/^[1-9]\d{0,15}$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

function single(value: unknown): unknown {
  return Array.isArray(value) ? Symbol('repeated') : value;
}

/**
 * Requires a valid bearer token, and that "X-Association-ID" and the "association_id" query, when
 * present, each name one of the member's bands.
 */
export function authenticate(context: ServerContext, request: FastifyRequest): Caller {
  const memberId = memberOfAuthorization(
    context.db,
    request.headers.authorization,
    context.clock(),
  );
  if (memberId === null)
    throw new HttpError(401, 'authenticationRequired', { code: 'not_authenticated' });
  const associationIds = associationIdsOf(context.db, memberId);
  const check = (value: unknown): number | null => {
    if (value === undefined) return null;
    const id = rowIdOf(single(value));
    if (id === null || !associationIds.has(id)) {
      throw new HttpError(403, 'associationForbidden', { code: 'association_forbidden' });
    }
    return id;
  };
  const fromQuery = check((request.query as Record<string, unknown> | undefined)?.association_id);
  const fromHeader = request.routeOptions.config.ignoreAssociationHeader
    ? null
    : check(request.headers['x-association-id']);
  return { memberId, associationId: fromQuery ?? fromHeader, associationIds };
}

export function callerOf(request: FastifyRequest): Caller {
  if (request.caller === null) throw new HttpError(401, 'authenticationRequired');
  return request.caller;
}

/** Whether a row of a band is within what the caller may see in this request. */
export function inScope(caller: Caller, associationId: number): boolean {
  return caller.associationId === null
    ? caller.associationIds.has(associationId)
    : caller.associationId === associationId;
}
