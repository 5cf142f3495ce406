/*
 * Serves the signed-in member's notices: one route lists them newest first, the other sets or
 * clears the read time of one. Both start from the caller found on the request, and a row outside
 * the caller's association scope is dropped from the list or answered with 404. Rows leave through
 * noticeJson, which turns ids into strings and times into their wire form.
 */
import type { FastifyInstance } from 'fastify';

import { bodyObject, booleanField } from '../body-fields';
import { HttpError } from '../http-errors';
import { callerOf, inScope, rowIdOf, type Caller, type ServerContext } from '../server-context';
import { storedTime, wireTime } from '../times';

interface NoticeRow {
  id: number;
  association_id: number;
  title: string;
  body: string;
  created_at: string;
  read_at: string | null;
  activity_id: number | null;
  poll_id: number | null;
}

/**
 * The read flag is derived from read_at, so the two can't disagree in an answer.
 */
function noticeJson(row: NoticeRow) {
  return {
    id: String(row.id),
    association_id: String(row.association_id),
    title: row.title,
    body: row.body,
    created_at: wireTime(row.created_at),
    read_at: wireTime(row.read_at),
    is_read: row.read_at !== null,
    activity: row.activity_id === null ? null : String(row.activity_id),
    poll: row.poll_id === null ? null : String(row.poll_id),
  };
}

/** The inbox: each member sees and marks only their own notices. */
export function noticeRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;

  // An unusable id, an absent row, another member's notice and one out of scope all end in the
  // same 404, so the answer doesn't reveal which it was.
  function findNotice(caller: Caller, idText: string): NoticeRow {
    const id = rowIdOf(idText);
    const row =
      id === null
        ? undefined
        : (db
            .prepare('SELECT * FROM notices WHERE id = ? AND member_id = ?')
            .get(id, caller.memberId) as NoticeRow | undefined);
    if (row === undefined || !inScope(caller, row.association_id)) {
      throw new HttpError(404, 'noticeNotFound', { code: 'notice_not_found' });
    }
    return row;
  }

  app.get('/notifications/', async (request) => {
    const caller = callerOf(request);
    const rows = db
      .prepare('SELECT * FROM notices WHERE member_id = ? ORDER BY created_at DESC, id DESC')
      .all(caller.memberId) as NoticeRow[];
    return { results: rows.filter((row) => inScope(caller, row.association_id)).map(noticeJson) };
  });

  app.patch<{ Params: { id: string } }>('/notifications/:id/', async (request) => {
    const caller = callerOf(request);
    const isRead = booleanField(bodyObject(request.body), 'is_read');
    const notice = findNotice(caller, request.params.id);
    // Marking an already read notice again keeps the time it was first read.
    const readAt = isRead ? (notice.read_at ?? storedTime(context.clock())) : null;
    // The id alone is enough here because findNotice has already tied this row to the caller.
    db.prepare('UPDATE notices SET read_at = ? WHERE id = ?').run(readAt, notice.id);
    return noticeJson(findNotice(caller, request.params.id));
  });
}
