import { createHash, randomBytes } from 'node:crypto';

import type { Db } from './database';
import { DAY_MS, storedTime } from './times';

/** Bearer tokens live this long; the app has no renewal, so a member signs in again after it. */
export const TOKEN_LIFETIME_MS = 30 * DAY_MS;

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Sessions one member may hold (phones and browsers); a new one ends the oldest beyond it. */
export const MAX_SESSIONS_PER_MEMBER = 20;

/** Issues a new bearer token: 32 random bytes, of which only the hash is kept. */
export function issueToken(db: Db, memberId: number, now: Date): string {
  const token = randomBytes(32).toString('base64url');
  const nowText = storedTime(now);
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(nowText);
  db.prepare(
    'INSERT INTO sessions (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(sha256(token), memberId, nowText, storedTime(new Date(now.getTime() + TOKEN_LIFETIME_MS)));
  // Row order is the order of issue, even within one millisecond.
  db.prepare(
    `DELETE FROM sessions WHERE member_id = @member AND rowid NOT IN (
       SELECT rowid FROM sessions WHERE member_id = @member ORDER BY rowid DESC LIMIT @keep)`,
  ).run({ member: memberId, keep: MAX_SESSIONS_PER_MEMBER });
  return token;
}

/** The member a bearer "Authorization" header belongs to, or null. */
export function memberOfAuthorization(
  db: Db,
  header: string | undefined,
  now: Date,
): number | null {
  const match = /^Bearer ([A-Za-z0-9_-]{43})$/i.exec(header?.trim() ?? '');
  if (match === null) return null;
  const row = db
    .prepare('SELECT member_id FROM sessions WHERE token_hash = ? AND expires_at > ?')
    .get(sha256(match[1]!), storedTime(now)) as { member_id: number } | undefined;
  return row?.member_id ?? null;
}
