/*
 * Serves the signed-in member's own profile, earnings and photo. Each route takes the member id
 * from callerOf and never from the URL, so no request can name another member. The association in
 * scope narrows the section, instruments and earnings, while the photo belongs to the member
 * across all bands. An upload is read in full, typed by its first bytes and stored under a rising
 * version, which the profile then puts into the photo's URL.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { emptyLog } from '../database';
import { HttpError } from '../http-errors';
import { callerOf, type Caller, type ServerContext } from '../server-context';
import { storedTime, wireTime } from '../times';
import { moneyText } from './activity-routes';
import { API_PREFIX } from './association-routes';

/** The image type that a file's first bytes prove, among the ones a photo may be. */
export function sniffImageType(bytes: Buffer): 'image/jpeg' | 'image/png' | 'image/webp' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'image/jpeg';
  }
  // subarray stops at the end of a shorter file, so the comparison is simply false there and needs
  // no length check.
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  // Bytes 4 to 7 are skipped because they hold the RIFF length, which differs per file. RIFF alone
  // would not do, since other formats such as WAV start with it too.
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'image/webp';
  }
  return null;
}

interface MemberRow {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  phone: string | null;
  /**
   * Null when the member has no photo: the LEFT JOIN keeps the member's row and leaves this column
   * empty.
   */
  photo_version: number | null;
}

export function memberRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;

  function profileJson(caller: Caller) {
    const member = db
      .prepare(
        `SELECT m.id, m.first_name, m.last_name, m.email, m.phone, p.version AS photo_version
         FROM members m LEFT JOIN member_photos p ON p.member_id = m.id WHERE m.id = ?`,
      )
      .get(caller.memberId) as MemberRow;
    // Section and instruments belong to the band the request works in.
    const band = caller.associationId;
    // Without a band in scope, section is null and the instrument list empty, while the personal
    // fields are still filled.
    const membership =
      band === null
        ? undefined
        : (db
            .prepare('SELECT section FROM memberships WHERE association_id = ? AND member_id = ?')
            .get(band, caller.memberId) as { section: string | null } | undefined);
    const instruments =
      band === null
        ? []
        : (db
            .prepare(
              `SELECT id, name, is_primary FROM member_instruments
               WHERE association_id = ? AND member_id = ? ORDER BY position`,
            )
            .all(band, caller.memberId) as { id: number; name: string; is_primary: number }[]);
    // If no instrument is marked primary, the first by position stands in; with an empty list this
    // is undefined and the profile gives null.
    const primary = instruments.find((i) => i.is_primary === 1) ?? instruments[0];
    return {
      id: String(member.id),
      first_name: member.first_name,
      last_name: member.last_name,
      email: member.email,
      phone: member.phone,
      section: membership?.section ?? null,
      instruments: instruments.map((i) => ({
        id: String(i.id),
        name: i.name,
        is_primary: i.is_primary === 1,
      })),
      instrument: primary?.name ?? null,
      // The version in the query makes a new photo a new URL for every image cache.
      photo_url:
        member.photo_version === null
          ? null
          : `${API_PREFIX}/members/me/photo/?v=${member.photo_version}`,
    };
  }

  app.get('/members/me/', async (request) => profileJson(callerOf(request)));

  app.get('/members/me/earnings/', async (request) => {
    const caller = callerOf(request);
    const rows = db
      .prepare(
        `SELECT e.invitation_id, e.amount_cents, e.status, e.paid_at, a.id AS activity_id, a.title,
                a.starts_at, a.association_id, s.currency
         FROM earnings e
         JOIN invitations i ON i.id = e.invitation_id
         JOIN activities a ON a.id = i.activity_id
         JOIN associations s ON s.id = a.association_id
         WHERE i.member_id = ?
         ORDER BY a.starts_at DESC`,
      )
      .all(caller.memberId) as {
      invitation_id: number;
      amount_cents: number;
      status: 'owed' | 'paid';
      paid_at: string | null;
      activity_id: number;
      title: string;
      starts_at: string;
      association_id: number;
      currency: string;
    }[];
    // Without a band in scope, the earnings of all the caller's associations count. Rows from an
    // association outside that set are dropped, even though the invitation is the member's.
    const mine = rows.filter((row) =>
      caller.associationId === null
        ? caller.associationIds.has(row.association_id)
        : row.association_id === caller.associationId,
    );
    // Sums whole cents and leaves the conversion to text until the end, so no fractions pile up:
    // 4500 cents come out as 45.00. With no rows the sum is 0.
    const total = (status: 'owed' | 'paid') =>
      mine.filter((row) => row.status === status).reduce((sum, row) => sum + row.amount_cents, 0);
    return {
      currency: mine[0]?.currency ?? 'EUR',
      owed_total: moneyText(total('owed')),
      paid_total: moneyText(total('paid')),
      items: mine.map((row) => ({
        invitation: String(row.invitation_id),
        activity: {
          id: String(row.activity_id),
          title: row.title,
          starts_at: wireTime(row.starts_at),
        },
        amount: moneyText(row.amount_cents),
        status: row.status,
        paid_at: wireTime(row.paid_at),
      })),
    };
  });

  async function photoBytesOf(request: FastifyRequest): Promise<Buffer> {
    // The limit is shown in megabytes with one decimal: 65536 bytes give 0.0625, times 10 and
    // rounded 1, so the message says 0.1.
    const tooLarge = () =>
      new HttpError(413, 'photoTooLarge', {
        code: 'photo_too_large',
        params: { max: Math.round((context.photoMaxBytes / (1024 * 1024)) * 10) / 10 },
      });
    if (!request.isMultipart()) throw new HttpError(400, 'photoMissing', { code: 'photo_missing' });
    let part;
    try {
      part = await request.file();
    } catch (error) {
      throw (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE'
        ? tooLarge()
        : new HttpError(400, 'photoMissing', { code: 'photo_missing' });
    }
    // Only the first file of the form is looked at, and it must be in the field named photo; a
    // form without any file gives undefined.
    if (part === undefined || part.fieldname !== 'photo') {
      throw new HttpError(400, 'photoMissing', { code: 'photo_missing' });
    }
    try {
      // The content is read only here, so a file over the limit usually shows up as an error from
      // this call rather than from request.file.
      return await part.toBuffer();
    } catch (error) {
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
      // The body ended before the part did: the upload was cut short on the way.
      throw new HttpError(400, 'uploadIncomplete', { code: 'upload_incomplete' });
    }
  }

  app.put('/members/me/photo/', async (request) => {
    const caller = callerOf(request);
    // Size and type are both checked before the insert, so a refused upload leaves the earlier
    // photo in place.
    const bytes = await photoBytesOf(request);
    // The bytes decide the type: a name or a declared type proves nothing.
    const mediaType = sniffImageType(bytes);
    if (mediaType === null) throw new HttpError(415, 'photoType', { code: 'photo_type' });
    // A clock-based version keeps URLs new even after a photo was deleted and another uploaded.
    const now = context.clock();
    // One row per member: a second upload overwrites the first. The version is the clock in
    // milliseconds, but at least one above the stored one: with 1000 stored, a clock of 5000 gives
    // 5000, while a clock of 1000 or 900 gives 1001. Without that floor, two uploads in one
    // millisecond would share a URL.
    db.prepare(
      `INSERT INTO member_photos (member_id, media_type, bytes, version, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (member_id) DO UPDATE SET media_type = excluded.media_type, bytes = excluded.bytes,
         version = MAX(member_photos.version + 1, excluded.version), updated_at = excluded.updated_at`,
    ).run(caller.memberId, mediaType, bytes, now.getTime(), storedTime(now));
    return profileJson(caller);
  });

  app.delete('/members/me/photo/', async (request, reply) => {
    const caller = callerOf(request);
    // Deleting when there is no photo removes nothing and still answers 204.
    db.prepare('DELETE FROM member_photos WHERE member_id = ?').run(caller.memberId);
    // The deleted photo's pages would otherwise stay in the log until some later checkpoint.
    if (!emptyLog(db)) request.log.warn('the database log could not be emptied after a photo');
    return reply.status(204).send();
  });

  // The photo of the signed-in member only: there is no path to anybody else's.
  app.get('/members/me/photo/', async (request, reply) => {
    const caller = callerOf(request);
    // The v in the query is not read: any version in the URL returns the current photo.
    const photo = db
      .prepare('SELECT media_type, bytes FROM member_photos WHERE member_id = ?')
      .get(caller.memberId) as { media_type: string; bytes: Buffer } | undefined;
    if (photo === undefined) throw new HttpError(404, 'photoNotFound', { code: 'photo_not_found' });
    // no-store keeps a personal photo out of caches, and nosniff holds the browser to the stored
    // type, which came from the bytes at upload.
    return reply
      .type(photo.media_type)
      .header('Cache-Control', 'no-store')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Disposition', 'inline')
      .send(photo.bytes);
  });
}
