/*
 * Sends a push to the devices of one member, found by e-mail address, about an activity or a poll.
 * The route first checks that the target belongs to one of the member's bands, then builds a
 * single data payload and hands it to each device in turn. Delivery goes through `context.relay`,
 * and without a relay the route answers 404, as it does for callers elsewhere.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bodyObject, idField, textField } from '../body-fields';
import { HttpError, invalidFields } from '../http-errors';
import { associationIdsOf, normalizeEmail } from '../members';
import { messageText } from '../messages';
import { deliverToDevice, type DeviceRow } from '../push-delivery';
import { rowIdOf, type ServerContext } from '../server-context';

/** Whether a request came from this machine (IPv4, IPv6, or IPv4 mapped into IPv6). */
export function isLoopback(request: FastifyRequest): boolean {
  // A socket without a remote address gives an empty string, which the pattern does not match, so
  // it counts as not local.
  const address = request.socket.remoteAddress ?? '';
  return /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/.test(address);
}

/**
 * Development tools of demo mode, answered only to callers on this machine: anyone else is told
 * the path does not exist.
 */
export function devRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;

  app.post('/dev/push', async (request) => {
    // Comes before the body is read; otherwise a caller elsewhere would get field errors and learn
    // that the route exists.
    if (!isLoopback(request) || context.relay === null) throw new HttpError(404, 'notFound');
    const body = bodyObject(request.body);
    const email = textField(body, 'email', { max: 320, nonBlank: true });
    // The loose comparison treats an explicit null like a missing field, here and for the poll.
    const activityText = body.activity_id == null ? undefined : idField(body, 'activity_id');
    const pollText = body.poll_id == null ? undefined : idField(body, 'poll_id');
    const kindText = textField(body, 'kind', { max: 64, optional: true, nonBlank: true });
    const title = textField(body, 'title', { max: 200, optional: true, nonBlank: true });
    const text = textField(body, 'body', { max: 1000, optional: true, nonBlank: true });
    // Either target will do, but the error needs one field to hang on and uses `activity_id`.
    if (activityText === undefined && pollText === undefined) {
      throw invalidFields({ activity_id: { key: 'devPushTargetRequired' } }, 'target_required');
    }
    const member = db
      .prepare('SELECT id FROM members WHERE email = ?')
      .get(normalizeEmail(email)) as { id: number } | undefined;
    if (member === undefined)
      throw invalidFields({ email: { key: 'memberNotFound' } }, 'unknown_member');
    const bands = associationIdsOf(db, member.id);
    // Finds the text to show for a target. An unreadable id, a missing row and a band the member
    // is not in all give null, so the caller reports them alike.
    const titleOf = (
      table: 'activities' | 'polls',
      column: 'title' | 'question',
      idText: string,
    ) => {
      const id = rowIdOf(idText);
      // The table and column are fixed by the caller above; only the id comes from the request.
      const row =
        id === null
          ? undefined
          : (db
              .prepare(`SELECT ${column} AS label, association_id FROM ${table} WHERE id = ?`)
              .get(id) as { label: string; association_id: number } | undefined);
      return row !== undefined && bands.has(row.association_id) ? row.label : null;
    };
    // Null can mean "not asked for" or "not found". The two checks that follow therefore look at
    // the request's text as well as at the title.
    const activityTitle =
      activityText === undefined ? null : titleOf('activities', 'title', activityText);
    const pollQuestion = pollText === undefined ? null : titleOf('polls', 'question', pollText);
    if (activityText !== undefined && activityTitle === null) {
      throw invalidFields({ activity_id: { key: 'activityNotFound' } }, 'unknown_activity');
    }
    if (pollText !== undefined && pollQuestion === null) {
      throw invalidFields({ poll_id: { key: 'pollNotFound' } }, 'unknown_poll');
    }
    // A kind in the request wins. Otherwise it is "poll" when a poll is the sole target, and
    // "activity" when both are given.
    const data: Record<string, string> = {
      kind:
        kindText ?? (pollText !== undefined && activityText === undefined ? 'poll' : 'activity'),
    };
    if (activityText !== undefined) data.activity_id = activityText;
    if (pollText !== undefined) data.poll_id = pollText;
    // Revoked devices keep their rows, so they have to be filtered out here.
    const devices = db
      .prepare('SELECT * FROM devices WHERE member_id = ? AND revoked_at IS NULL')
      .all(member.id) as DeviceRow[];
    let sent = 0;
    for (const device of devices) {
      const outcome = deliverToDevice(db, context.relay, device, {
        data,
        // A title in the request comes first, then the activity's, then the poll's question. After
        // the checks above one of the last two is set, so the empty string is there for the type.
        title: () => title ?? activityTitle ?? pollQuestion ?? '',
        // Called with a language, so the standard text can differ between devices; a text from the
        // request is sent as it is.
        body: (language) =>
          text ??
          messageText(activityTitle !== null ? 'activityPushBody' : 'pollPushBody', language),
      });
      if (outcome.accepted) sent++;
    }
    // Whatever was not accepted counts as failed: 3 devices with 2 accepted give 1, and a member
    // without devices gets three zeros.
    return { devices: devices.length, sent, failed: devices.length - sent };
  });
}
