/*
 * Builds a band of any size directly through SQL, with its look, replies and dates derived from
 * the loop index, so the same arguments give the same rows relative to `now`. The association row
 * comes first because the membership and activities carry its id, and each activity's new row id
 * then feeds its invitation. The caller gets back the band's id, name and size.
 */
import type { Db } from '../server/src/database';
import { DEMO_EMAIL, DEMO_TIME_ZONE } from '../server/src/seed-data';
import { storedTime } from '../server/src/times';

export interface BenchBand {
  id: string;
  name: string;
  activities: number;
}

/**
 * Four entries, the same period as the performances, so every performance gets the first place and
 * each index with remainder 3 has none.
 */
const PLACES = ['Local social, c/ de la Mar 12', 'Auditori municipal', 'Plaça Major', null];

/**
 * Adds a band of `count` activities to a seeded demo database, the demo member invited to every
 * one: a long history up to the week before now, then a season ahead, every fourth a paid
 * performance, some cancelled, replies of every kind. The band is drawn in `style`.
 */
export function addBenchBand(
  db: Db,
  name: string,
  count: number,
  style: string,
  now: Date,
): BenchBand {
  // The demo member must already exist: the cast hides an undefined result, and `member.id` would
  // then throw.
  const member = db.prepare('SELECT id FROM members WHERE email = ?').get(DEMO_EMAIL) as {
    id: number;
  };
  // One transaction, so a failure part-way leaves no half-filled band and thousands of inserts
  // share one commit.
  return db.transaction(() => {
    const associationId = Number(
      db
        .prepare(
          `INSERT INTO associations (name, motto, primary_color, secondary_color, visual_style, color_mode, time_zone)
           VALUES (?, ?, '#1F4E8C', '#E0A526', ?, 'light', ?)`,
        )
        .run(name, `${count} activitats`, style, DEMO_TIME_ZONE).lastInsertRowid,
    );
    db.prepare('INSERT INTO memberships (association_id, member_id, section) VALUES (?, ?, ?)').run(
      associationId,
      member.id,
      'Trompetes',
    );
    const activity = db.prepare(
      `INSERT INTO activities (association_id, title, type, status, starts_at, ends_at, meeting_at,
         response_deadline, place, uniform, is_mandatory, is_paid, fee_cents)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const invitation = db.prepare(
      'INSERT INTO invitations (activity_id, member_id, response, responded_at) VALUES (?, ?, ?, ?)',
    );
    const hour = 3600_000;
    // Three activities a week; a tenth of them lie ahead.
    const first = now.getTime() - Math.round(count * 0.9) * 56 * hour;
    // With a count of 20, indexes 0 to 17 are past, 18 starts exactly at `now` and counts as
    // ahead, and 19 follows 56 hours later.
    for (let i = 0; i < count; i++) {
      const starts = new Date(first + i * 56 * hour);
      const performance = i % 4 === 0;
      const past = starts.getTime() < now.getTime();
      // Cancellation wins over the date: 0, 23 and 46 are cancelled whether past or ahead.
      const status = i % 23 === 0 ? 'cancelled' : past ? 'completed' : 'published';
      const id = Number(
        activity.run(
          associationId,
          performance ? `Concert de temporada núm. ${i + 1}` : `Assaig general ${i + 1}`,
          performance ? 'performance' : 'rehearsal',
          status,
          storedTime(starts),
          storedTime(new Date(starts.getTime() + 2 * hour)),
          performance ? storedTime(new Date(starts.getTime() - hour)) : null,
          storedTime(new Date(starts.getTime() - 48 * hour)),
          PLACES[i % PLACES.length],
          performance ? 'Uniforme de gala' : null,
          performance ? 1 : 0,
          performance ? 1 : 0,
          performance ? 2000 + (i % 30) * 100 : null,
        ).lastInsertRowid,
      );
      const response = past
        ? i % 3 === 0
          ? 'declined'
          : 'accepted'
        : ['pending', 'accepted'][i % 2];
      invitation.run(id, member.id, response, response === 'pending' ? null : storedTime(starts));
    }
    return { id: String(associationId), name, activities: count };
  })();
}
