/** @jest-environment node */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from './build-server';
import { metaValue, openDatabase, type Db } from './database';
import { verifyPassword } from './passwords';
import { followCalendar, prepareDemoData } from './seed-calendar';
import { DEMO_EMAIL, DEMO_TIME_ZONE, SEED_DATE_KEY } from './seed-data';
import { calendarDateOf, shiftByDays } from './zoned-time';

/**
 * A fixed 24 hours. It suits moving the test's clock, but not the expected activity times, whose
 * local hour must survive a clock change.
 */
const DAY = 86_400_000;

/**
 * Keyed by id so that each activity is compared with itself, whatever order the rows come in.
 */
function startsOf(db: Db): Map<number, string> {
  const rows = db.prepare('SELECT id, starts_at FROM activities').all() as {
    id: number;
    starts_at: string;
  }[];
  return new Map(rows.map((row) => [row.id, row.starts_at]));
}

/**
 * Hour and minute as read in the demo zone, whatever zone the test machine is in.
 */
function wallClock(iso: string): string {
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: DEMO_TIME_ZONE,
    hour: '2-digit',
    minute: '2-digit',
  }).format(new Date(iso));
}

describe('followCalendar', () => {
  it('moves seeded dates by the days since the seed, keeping the wall-clock times', async () => {
    const db = openDatabase(':memory:');
    const seededOn = new Date('2025-03-20T10:00:00Z');
    await prepareDemoData(db, seededOn, 'pw');
    const before = startsOf(db);

    // 45 days after 20 March is 4 May, so the move spans the spring clock change. Adding 45 times
    // 24 hours to an activity before the change would shift its local hour, which is why the
    // expected values come from shiftByDays.
    const later = new Date(seededOn.getTime() + 45 * DAY);
    expect(followCalendar(db, later)).toBe(45);
    const after = startsOf(db);
    for (const [id, starts] of before) {
      expect(after.get(id)).toBe(shiftByDays(new Date(starts), 45, DEMO_TIME_ZONE).toISOString());
      // Across the change to summer time the local hour stays.
      expect(wallClock(after.get(id)!)).toBe(wallClock(starts));
    }
    const today = calendarDateOf(later, DEMO_TIME_ZONE);
    // The stored seed date must move along with the content; otherwise the next call would shift
    // everything by the same 45 days again.
    expect(metaValue(db, SEED_DATE_KEY)).toBe(
      `${today.year}-${String(today.month).padStart(2, '0')}-${String(today.day).padStart(2, '0')}`,
    );
    // A second call on the same day finds no days to move and leaves the dates alone.
    expect(followCalendar(db, later)).toBe(0);
    db.close();
  });

  it('keeps past and upcoming activities around whatever day the demo runs', async () => {
    const db = openDatabase(':memory:');
    const seededOn = new Date('2025-01-05T09:00:00Z');
    await prepareDemoData(db, seededOn, 'pw');
    // 200 days after 5 January is 24 July, far enough that unmoved dates could easily all lie in
    // the past.
    const later = new Date(seededOn.getTime() + 200 * DAY);
    // Members exist by now, so this call moves the dates instead of seeding.
    await prepareDemoData(db, later, 'pw');
    const times = [...startsOf(db).values()].map(Date.parse);
    expect(times.some((t) => t < later.getTime())).toBe(true);
    // One activity more than 30 days ahead is required, so that the agenda doesn't run out soon
    // after the demo starts.
    expect(times.some((t) => t > later.getTime() + 30 * DAY)).toBe(true);
    db.close();
  });
});

describe('prepareDemoData', () => {
  it('seeds once, and later makes the demo password the configured one', async () => {
    const db = openDatabase(':memory:');
    await prepareDemoData(db, new Date(), 'first-password');
    // The stored hash doesn't match the new password, so it is replaced; the check below that the
    // first one fails shows that it no longer works.
    await prepareDemoData(db, new Date(), 'second-password');
    const demo = db
      .prepare('SELECT password_hash FROM members WHERE email = ?')
      .get(DEMO_EMAIL) as {
      password_hash: string;
    };
    await expect(verifyPassword('second-password', demo.password_hash)).resolves.toBe(true);
    await expect(verifyPassword('first-password', demo.password_hash)).resolves.toBe(false);
    const bands = db.prepare('SELECT COUNT(*) AS n FROM associations').get() as { n: number };
    expect(bands.n).toBe(3);
    db.close();
  });

  it('keeps a file database across restarts without seeding it again', async () => {
    // The nested directory doesn't exist yet, so starting the server has to create it.
    const path = join(mkdtempSync(join(tmpdir(), 'velmora-db-')), 'nested', 'velmora.sqlite');
    const first = await buildServer({ databasePath: path, demoPassword: 'pw' });
    // A change made by hand marks the first database; seeding afresh would not bring this number
    // back.
    first.velmora.db
      .prepare("UPDATE members SET phone = '+34 611 000 000' WHERE email = ?")
      .run(DEMO_EMAIL);
    await first.close();
    const second = await buildServer({ databasePath: path, demoPassword: 'pw' });
    const phone = second.velmora.db
      .prepare('SELECT phone FROM members WHERE email = ?')
      .get(DEMO_EMAIL);
    const members = second.velmora.db.prepare('SELECT COUNT(*) AS n FROM members').get() as {
      n: number;
    };
    // Closed before the expectations, so a failing one doesn't leave the server and its database
    // open.
    await second.close();
    expect(phone).toEqual({ phone: '+34 611 000 000' });
    expect(members.n).toBe(7);
  });
});
