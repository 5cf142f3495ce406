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
}

const RESPONSES = ['pending', 'accepted', 'declined'] as const;

/**
 * Adds a band of the demo member with a given number of rehearsals and performances, one every
 * other day, half of them past and half to come (for agendas of a chosen length in benchmarks).
 * Answers the new band's id.
 */
export function addSizedBand(db: Db, now: Date, plan: SizedBandPlan): number {
  const demo = db.prepare('SELECT id FROM members WHERE email = ?').get(DEMO_EMAIL) as
    { id: number } | undefined;
  if (demo === undefined) throw new Error('the demo member is not seeded');
  const today = calendarDateOf(now, DEMO_TIME_ZONE);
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
          `${plan.activities} activities`,
          '#1F4E79',
          '#F2B632',
          plan.style,
          DEMO_TIME_ZONE,
          drawBandLogo(plan.style, '#1F4E79', '#F2B632'),
        ).lastInsertRowid,
    );
    addMembership(db, associationId, demo.id, 'Trompetes', ['Trompeta']);
    const insertActivity = db.prepare(
      `INSERT INTO activities (association_id, title, type, status, starts_at, ends_at, place)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertInvitation = db.prepare(
      'INSERT INTO invitations (activity_id, member_id, response) VALUES (?, ?, ?)',
    );
    const firstDay = -2 * Math.floor(plan.activities / 2);
    for (let index = 0; index < plan.activities; index += 1) {
      const day = firstDay + 2 * index;
      const performance = index % 5 === 4;
      const starts = instantAt(addDays(today, day), performance ? 19 : 20, 30, DEMO_TIME_ZONE);
      const activityId = Number(
        insertActivity.run(
          associationId,
          performance ? `Concert ${index + 1}` : `Assaig ${index + 1}`,
          performance ? 'performance' : 'rehearsal',
          day < 0 ? 'completed' : 'published',
          storedTime(starts),
          storedTime(new Date(starts.getTime() + 120 * 60_000)),
          'Local social, c/ de la Mar 12',
        ).lastInsertRowid,
      );
      insertInvitation.run(activityId, demo.id, RESPONSES[index % RESPONSES.length]);
    }
    return associationId;
  })();
}
