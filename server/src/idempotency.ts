import type { FastifyRequest } from 'fastify';

import type { Db } from './database';
import { HttpError } from './http-errors';
import { sha256 } from './session-tokens';
import { DAY_MS, storedTime } from './times';

/** How long a key is remembered; a retry after this is a new request. */
const RETENTION_MS = DAY_MS;

export interface StoredAnswer {
  status: number;
  body: unknown;
}

/** Deeper bodies than this are no request of this API. */
const MAX_BODY_DEPTH = 32;

/**
 * One text for every way of writing the same JSON value: object members sorted by name, so a
 * retry that sends its members in another order is the same request.
 */
export function canonicalJson(value: unknown, depth = 0): string {
  if (depth > MAX_BODY_DEPTH) throw new HttpError(400, 'invalidBody', { code: 'invalid_body' });
  if (Array.isArray(value)) {
    return `[${value.map((item) => canonicalJson(item, depth + 1)).join(',')}]`;
  }
  if (typeof value === 'object' && value !== null) {
    const members = Object.keys(value)
      .sort()
      .map(
        (name) =>
          `${JSON.stringify(name)}:${canonicalJson((value as Record<string, unknown>)[name], depth + 1)}`,
      );
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

/** The request's "Idempotency-Key": required on the requests that create something. */
export function idempotencyKeyOf(request: FastifyRequest): string {
  const header = request.headers['idempotency-key'];
  if (header === undefined) {
    throw new HttpError(400, 'idempotencyKeyMissing', { code: 'idempotency_key_missing' });
  }
  const key = Array.isArray(header) ? header[0] : header;
  if (key === undefined || !/^[\x21-\x7e]{1,255}$/.test(key)) {
    throw new HttpError(400, 'idempotencyKeyInvalid', { code: 'idempotency_key_invalid' });
  }
  return key;
}

/**
 * Runs a creating request once per (member, scope, key): a retry with the same key and the same
 * body gets the first answer again without running anything; the same key with another body is
 * refused. Only successful answers are kept, so a refused request may be retried once fixed.
 * `run` must not wait between its checks and its writes, which keeps the whole step atomic on
 * SQLite's single connection.
 */
export function once(
  db: Db,
  request: FastifyRequest,
  memberId: number,
  scope: string,
  run: () => StoredAnswer,
  now: Date,
): StoredAnswer {
  const key = idempotencyKeyOf(request);
  const requestHash = sha256(canonicalJson(request.body ?? null));
  const cutoff = storedTime(new Date(now.getTime() - RETENTION_MS));
  const previous = db
    .prepare(
      `SELECT request_hash, status_code, response_body FROM idempotency_records
       WHERE member_id = ? AND scope = ? AND idempotency_key = ? AND created_at >= ?`,
    )
    .get(memberId, scope, key, cutoff) as
    { request_hash: string; status_code: number; response_body: string } | undefined;
  if (previous !== undefined) {
    if (previous.request_hash !== requestHash) {
      throw new HttpError(422, 'idempotencyKeyReused', { code: 'idempotency_key_reused' });
    }
    return { status: previous.status_code, body: JSON.parse(previous.response_body) };
  }
  return db.transaction(() => {
    const answer = run();
    db.prepare('DELETE FROM idempotency_records WHERE created_at < ?').run(cutoff);
    db.prepare(
      `INSERT INTO idempotency_records
       (member_id, scope, idempotency_key, request_hash, status_code, response_body, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      memberId,
      scope,
      key,
      requestHash,
      answer.status,
      JSON.stringify(answer.body),
      storedTime(now),
    );
    return answer;
  })();
}
