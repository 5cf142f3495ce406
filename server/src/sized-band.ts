import { drawBandLogo, type VisualStyle } from './band-logos';
import type { Db } from './database';
import { addMembership } from './members';
import { DEMO_EMAIL, DEMO_TIME_ZONE } from './seed-data';
import { storedTime } from './times';
import { addDays, calendarDateOf, instantAt } from './zoned-time';

export interface SizedBandPlan {
  name: string;
  style: VisualStyle;
  /** How many activities the band's agenda holds, all with an invitation of the demo member. */
  activities: number;
  /** The share of them still to come, from 0 to 1; half when not given. */
  ahead?: number;
}

const PLACES = ['Local social, c/ de la Mar 12', 'Auditori municipal', 'Plaça Major', null];
const HOUR = 3600_000;

/**
 * Adds a band of the demo member with a given number of activities, three a week around today,
 * the share `ahead` of them still to come (agendas of a chosen length for benchmarks and browser
 * tests). Every fifth is a paid performance with a meeting time and a uniform, some are
 * cancelled, and the member's replies are of every kind. Answers the new band's id.
 */
export function addSizedBand(db: Db, now: Date, plan: SizedBandPlan): number {
  const demo = db.prepare('SELECT id FROM members WHERE email = ?').get(DEMO_EMAIL) as
    { id: number } | undefined;
  if (demo === undefined) throw new Error('the demo member is not seeded');
  const ahead = plan.ahead ?? 0.5;
  if (!(ahead >= 0 && ahead <= 1)) throw new Error(`the share ahead must lie in 0..1: ${ahead}`);
  const today = calendarDateOf(now, DEMO_TIME_ZONE);
  // The first activity from today on; a small margin keeps 0.1 × 100 from rounding down to 9.
  const past = Math.floor(plan.activities * (1 - ahead) + 1e-9);
  return db.transaction(() => {
    const associationId = Number(
      db
        .prepare(
          `INSERT INTO associations
           (name, motto, primary_color, secondary_color, visual_style, color_mode, time_zone, logo_png)
           VALUES (?, ?, ?, ?, ?, 'light', ?, ?)`,
        )
        .run(
          plan.name,
          `${plan.activities} activitats`,
          '#1F4E79',
          '#F2B632',
          plan.style,
          DEMO_TIME_ZONE,
          drawBandLogo(plan.style, '#1F4E79', '#F2B632'),
        ).lastInsertRowid,
    );
    addMembership(db, associationId, demo.id, 'Trompetes', ['Trompeta']);
    const insertActivity = db.prepare(
      `INSERT INTO activities (association_id, title, type, status, starts_at, ends_at, meeting_at,
         response_deadline, place, uniform, is_mandatory, is_paid, fee_cents)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertInvitation = db.prepare(
      'INSERT INTO invitations (activity_id, member_id, response, responded_at) VALUES (?, ?, ?, ?)',
    );
    for (let index = 0; index < plan.activities; index += 1) {
      const day = Math.floor(((index - past) * 7) / 3);
      const performance = index % 5 === 4;
      const starts = instantAt(addDays(today, day), performance ? 19 : 20, 30, DEMO_TIME_ZONE);
      const isPast = starts.getTime() < now.getTime();
      const status = index % 23 === 22 ? 'cancelled' : isPast ? 'completed' : 'published';
      const activityId = Number(
        insertActivity.run(
          associationId,
          performance ? `Concert de temporada núm. ${index + 1}` : `Assaig general ${index + 1}`,
          performance ? 'performance' : 'rehearsal',
          status,
          storedTime(starts),
          storedTime(new Date(starts.getTime() + 2 * HOUR)),
          performance ? storedTime(new Date(starts.getTime() - HOUR)) : null,
          storedTime(new Date(starts.getTime() - 48 * HOUR)),
          PLACES[index % PLACES.length],
          performance ? 'Uniforme de gala' : null,
          performance ? 1 : 0,
          performance ? 1 : 0,
          performance ? 2000 + (index % 30) * 100 : null,
        ).lastInsertRowid,
      );
      const response = isPast
        ? index % 3 === 0
          ? 'declined'
          : 'accepted'
        : (['pending', 'accepted', 'declined'] as const)[index % 3];
      insertInvitation.run(
        activityId,
        demo.id,
        response,
        response === 'pending' ? null : storedTime(starts),
      );
    }
    return associationId;
  })();
}
