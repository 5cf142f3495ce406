import { metaValue, setMetaValue, type Db } from './database';
import { hashPassword, verifyPassword } from './passwords';
import { DEMO_EMAIL, DEMO_TIME_ZONE, SEED_DATE_KEY, seedDemoData } from './seed-data';
import { storedTime } from './times';
import {
  calendarDateOf,
  daysBetween,
  formatCalendarDate,
  parseCalendarDate,
  shiftByDays,
} from './zoned-time';

/** The dated columns of the seeded content, which follow the calendar. */
const DATED_COLUMNS: Record<string, string[]> = {
  activities: ['starts_at', 'ends_at', 'meeting_at', 'response_deadline'],
  transport_assignments: ['departure_at'],
  invitations: ['responded_at'],
  earnings: ['paid_at'],
  polls: ['closes_at', 'published_at'],
  notices: ['created_at', 'read_at'],
};

/**
 * Moves every seeded date forward (or back) by the whole days since the seed was made, keeping
 * wall-clock times in the demo zone, so the agenda keeps its past and upcoming activities on any
 * later day. Answers the number of days moved.
 */
export function followCalendar(db: Db, now: Date): number {
  const seeded = parseCalendarDate(metaValue(db, SEED_DATE_KEY) ?? '');
  if (seeded === null) return 0;
  const today = calendarDateOf(now, DEMO_TIME_ZONE);
  const days = daysBetween(seeded, today);
  if (days === 0) return 0;
  db.transaction(() => {
    for (const [table, columns] of Object.entries(DATED_COLUMNS)) {
      // Table and column names come from the constant above, never from a request.
      const rows = db
        .prepare(`SELECT rowid AS row_id, ${columns.join(', ')} FROM ${table}`)
        .all() as Record<string, string | number | null>[];
      const update = db.prepare(
        `UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE rowid = ?`,
      );
      for (const row of rows) {
        const moved = columns.map((column) => {
          const value = row[column];
          return typeof value === 'string'
            ? storedTime(shiftByDays(new Date(value), days, DEMO_TIME_ZONE))
            : null;
        });
        update.run(...moved, row.row_id);
      }
    }
    setMetaValue(db, SEED_DATE_KEY, formatCalendarDate(today));
  })();
  return days;
}

/**
 * Seeds an empty database; on a seeded one, moves the dates to today and makes the demo member's
 * password the configured one (the setting may have changed since the seed).
 */
export async function prepareDemoData(db: Db, now: Date, demoPassword: string): Promise<void> {
  const anyMember = db.prepare('SELECT 1 FROM members LIMIT 1').get();
  if (anyMember === undefined) {
    seedDemoData(db, now, await hashPassword(demoPassword));
    return;
  }
  followCalendar(db, now);
  const demo = db
    .prepare('SELECT id, password_hash FROM members WHERE email = ?')
    .get(DEMO_EMAIL) as { id: number; password_hash: string | null } | undefined;
  if (demo === undefined) return;
  const current =
    demo.password_hash !== null && (await verifyPassword(demoPassword, demo.password_hash));
  if (!current) {
    db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(
      await hashPassword(demoPassword),
      demo.id,
    );
  }
}
