/*
 * Serves the agenda, the detail of one activity and the reply to an invitation. The reads share
 * one SELECT, which joins the calling member's invitation and transport to each activity, so a
 * single row feeds the JSON except for the programme. The detail and the reply both go through
 * `findActivity`, which narrows that SELECT to one id within the caller's bands. A reply passes
 * its checks in a fixed order, is written, and is then answered with a detail read afresh.
 */
import type { FastifyInstance } from 'fastify';

import { bodyObject, choiceField, idField, textField } from '../body-fields';
import type { Db } from '../database';
import { HttpError, invalidFields } from '../http-errors';
import { callerOf, inScope, rowIdOf, type Caller, type ServerContext } from '../server-context';
import { storedTime, wireTime } from '../times';

/**
 * A row of SELECT_ACTIVITIES as SQLite returns it: flags are 0 or 1, times are text, and the
 * invitation and transport columns are null where their LEFT JOIN found no row.
 */
interface ActivityRow {
  id: number;
  association_id: number;
  title: string;
  type: string;
  status: string;
  starts_at: string;
  ends_at: string | null;
  meeting_at: string | null;
  response_deadline: string | null;
  place: string | null;
  uniform: string | null;
  description: string | null;
  is_mandatory: number;
  is_paid: number;
  /**
   * Whole hundredths, which avoids rounding: 8000 leaves as "80.00".
   */
  fee_cents: number | null;
  invitation_id: number | null;
  response: string | null;
  response_note: string | null;
  responded_at: string | null;
  needs_reconfirmation: number | null;
  transport_label: string | null;
  transport_kind: string | null;
  meeting_point: string | null;
  departure_at: string | null;
  driver_name: string | null;
}

/** Exact hundredths as the wire's decimal text ("45.00", "-0.05"). */
export function moneyText(cents: number | null): string | null {
  if (cents === null) return null;
  // The sign is taken off first because truncation would lose it: -5 gives 0 whole units, and the
  // result has to be "-0.05", not "0.05".
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  // Padding keeps two decimals: 4505 splits into 45 and 5 and becomes "45.05".
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

// Members never see drafts; each row carries the caller's own invitation and transport, if any.
const SELECT_ACTIVITIES = `
  SELECT a.*, i.id AS invitation_id, i.response, i.response_note, i.responded_at, i.needs_reconfirmation,
         t.label AS transport_label, t.kind AS transport_kind, t.meeting_point, t.departure_at, t.driver_name
  FROM activities a
  LEFT JOIN invitations i ON i.activity_id = a.id AND i.member_id = @member
  LEFT JOIN transport_assignments t ON t.activity_id = a.id AND t.member_id = @member
  WHERE a.status <> 'draft'`;

/**
 * Gives a row its wire form: ids become strings and 0/1 flags booleans. The description is left
 * out here and added by `detailJson`, so the agenda stays short.
 */
function summaryJson(row: ActivityRow) {
  // The id decides whether there is an invitation at all. The other columns cannot, since an
  // existing invitation may well have a null note or no reply time.
  const invitation =
    row.invitation_id === null
      ? null
      : {
          id: String(row.invitation_id),
          response: row.response,
          response_note: row.response_note,
          responded_at: wireTime(row.responded_at),
          needs_reconfirmation: row.needs_reconfirmation === 1,
        };
  // The label stands for the whole assignment: when it is null, the activity is shown without
  // transport.
  const transport =
    row.transport_label === null
      ? null
      : {
          label: row.transport_label,
          kind: row.transport_kind,
          meeting_point: row.meeting_point,
          departure_at: wireTime(row.departure_at),
          driver_name: row.driver_name,
        };
  return {
    id: String(row.id),
    association_id: String(row.association_id),
    title: row.title,
    type: row.type,
    status: row.status,
    starts_at: wireTime(row.starts_at),
    ends_at: wireTime(row.ends_at),
    meeting_at: wireTime(row.meeting_at),
    response_deadline: wireTime(row.response_deadline),
    place: row.place,
    uniform: row.uniform,
    is_mandatory: row.is_mandatory === 1,
    is_paid: row.is_paid === 1,
    fee_amount: moneyText(row.fee_cents),
    has_invitation: invitation !== null,
    my_invitation: invitation,
    my_transport: transport,
  };
}

/**
 * The activities of the bands in the caller's scope, in time order. The band is the lead of the
 * index, so the cost follows the member's own bands, not every band on the server.
 */
export function agendaOf(db: Db, caller: Caller): ActivityRow[] {
  // No single band chosen means all of the member's bands.
  const bands = caller.associationId === null ? [...caller.associationIds] : [caller.associationId];
  // The ids travel as one JSON array, such as "[1,4]", so the SQL text is the same for any number
  // of bands, and an empty array matches nothing. Ordering by id as well keeps activities with the
  // same start in a stable order.
  return db
    .prepare(
      `${SELECT_ACTIVITIES} AND a.association_id IN (SELECT value FROM json_each(@bands))
       ORDER BY a.starts_at, a.id`,
    )
    .all({ member: caller.memberId, bands: JSON.stringify(bands) }) as ActivityRow[];
}

export function activityRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;

  // Drafts, unknown ids, unreadable ids and activities outside the caller's scope all end in the
  // same 404, so a caller cannot learn that a hidden one exists.
  function findActivity(caller: Caller, idText: string): ActivityRow {
    const id = rowIdOf(idText);
    const row =
      id === null
        ? undefined
        : (db
            .prepare(`${SELECT_ACTIVITIES} AND a.id = @id`)
            .get({ member: caller.memberId, id }) as ActivityRow | undefined);
    if (row === undefined || !inScope(caller, row.association_id)) {
      throw new HttpError(404, 'activityNotFound', { code: 'activity_not_found' });
    }
    return row;
  }

  function detailJson(caller: Caller, row: ActivityRow) {
    // A second query, run for a single activity at a time; the agenda does without it.
    const programme = db
      .prepare('SELECT title, notes FROM programme_items WHERE activity_id = ? ORDER BY position')
      .all(row.id) as { title: string; notes: string | null }[];
    return { ...summaryJson(row), description: row.description, programme };
  }

  app.get('/activities/', async (request) => {
    const caller = callerOf(request);
    return { results: agendaOf(db, caller).map(summaryJson) };
  });

  app.get<{ Params: { id: string } }>('/activities/:id/', async (request) => {
    const caller = callerOf(request);
    return detailJson(caller, findActivity(caller, request.params.id));
  });

  app.post<{ Params: { id: string } }>('/activities/:id/respond/', async (request) => {
    const caller = callerOf(request);
    const body = bodyObject(request.body);
    // The body is read before the activity is looked up, so a malformed reply is reported by its
    // field even when the activity is unknown.
    const response = choiceField(body, 'response', ['accepted', 'declined'] as const);
    const note = textField(body, 'note', { max: 1000, optional: true }) ?? '';
    const invitationId = idField(body, 'invitation_id');
    const activity = findActivity(caller, request.params.id);
    // The joined id belongs to the caller, so a match proves ownership. It is compared as text
    // because wire ids are strings: 7 matches "7".
    if (activity.invitation_id === null || String(activity.invitation_id) !== invitationId) {
      throw new HttpError(404, 'invitationNotFound', { code: 'invitation_not_found' });
    }
    // Read once, so that the start, the deadline and the stored reply time all refer to the same
    // moment.
    const now = context.clock();
    // Must come before the general status check, which would also catch a cancelled activity but
    // with the less exact message.
    if (activity.status === 'cancelled') {
      throw new HttpError(409, 'activityCancelled', { code: 'activity_cancelled' });
    }
    if (activity.status !== 'published') {
      throw new HttpError(409, 'activityNotOpen', { code: 'activity_not_open' });
    }
    // The start is exclusive, so a reply at that very moment is refused. With no deadline set,
    // this is the limit that remains.
    if (now.getTime() >= new Date(activity.starts_at).getTime()) {
      throw new HttpError(409, 'activityStarted', { code: 'activity_started' });
    }
    // A reply at the exact deadline still counts.
    if (
      activity.response_deadline !== null &&
      now.getTime() > new Date(activity.response_deadline).getTime()
    ) {
      throw new HttpError(409, 'responseDeadlinePassed', { code: 'response_deadline_passed' });
    }
    // Acceptances and optional activities need no note; a note of spaces counts as none.
    if (response === 'declined' && activity.is_mandatory === 1 && note.trim() === '') {
      throw invalidFields({ note: { key: 'absenceReasonRequired' } }, 'absence_reason_required');
    }
    // Each reply replaces the earlier one whole, note included, and settles an open reconfirmation
    // whether it accepts or declines. The id comes from the joined row.
    db.prepare(
      `UPDATE invitations SET response = ?, response_note = ?, responded_at = ?, needs_reconfirmation = 0
       WHERE id = ?`,
    ).run(
      response,
      note.trim() === '' ? null : note.trim(),
      storedTime(now),
      activity.invitation_id,
    );
    // `activity` still holds the values from before the update, so the row is fetched again for
    // the answer.
    return detailJson(caller, findActivity(caller, request.params.id));
  });
}
