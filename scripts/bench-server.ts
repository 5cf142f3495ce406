/**
 * How the band server's per-member endpoints hold up as a band grows: the demo data is padded to
 * 10 and to 10,000 members (each with a membership, invitations, poll recipients and a session,
 * as real members would have), and each endpoint is loaded over loopback HTTP by one signed-in
 * member. Prints requests per second at both sizes and the ratio small/large; then the agenda
 * alone while other bands' activities grow from 1,000 to 100,000 (in 50 bands the member is not
 * in), the member's own fixed. It asserts nothing. Bounded: a fixed number of requests per
 * endpoint and size, on a throw-away database.
 *
 *   npx tsx scripts/bench-server.ts [requests] [concurrency]
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../server/src/build-server';
import type { Db } from '../server/src/database';
import { addMembership, insertMember } from '../server/src/members';
import { DEMO_EMAIL } from '../server/src/seed-data';
import { sha256 } from '../server/src/session-tokens';
import { storedTime } from '../server/src/times';

const REQUESTS = Number(process.argv[2] ?? 3000);
const CONCURRENCY = Number(process.argv[3] ?? 8);
const WARM_UP = 1000;
const SIZES = [10, 10_000];
const ENDPOINTS = ['/members/me/', '/polls/', '/activities/', '/associations/'];
const PASSWORD = 'bench-password';
const OTHER_BANDS = 50;
const OTHER_ACTIVITIES = [1000, 10_000, 100_000];

/** Pads the bands with members until there are `total`, spread over the bands. */
function growMembers(db: Db, total: number, now: Date): void {
  const existing = (db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n;
  const bands = (
    db.prepare('SELECT id FROM associations ORDER BY id').all() as { id: number }[]
  ).map((row) => row.id);
  const activitiesOf = db.prepare('SELECT id FROM activities WHERE association_id = ?').pluck();
  const pollsOf = db.prepare('SELECT id FROM polls WHERE association_id = ?').pluck();
  const invite = db.prepare('INSERT INTO invitations (activity_id, member_id) VALUES (?, ?)');
  const ask = db.prepare('INSERT INTO poll_recipients (poll_id, member_id) VALUES (?, ?)');
  const session = db.prepare(
    'INSERT INTO sessions (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const later = storedTime(new Date(now.getTime() + 86_400_000));
  db.transaction(() => {
    for (let i = existing; i < total; i++) {
      const band = bands[i % bands.length]!;
      const id = insertMember(
        db,
        { email: `member${i}@bench.test`, password: null, firstName: 'Bench', lastName: `${i}` },
        null,
      );
      addMembership(db, band, id, 'Bench', ['Clarinet']);
      for (const activity of activitiesOf.all(band)) invite.run(activity, id);
      for (const poll of pollsOf.all(band)) ask.run(poll, id);
      session.run(sha256(randomBytes(32).toString('base64url')), id, storedTime(now), later);
    }
  })();
}

/** Adds `total` published activities spread over bands of their own, none of them the member's. */
function growOtherBands(db: Db, total: number, now: Date): void {
  const band = db.prepare(
    `INSERT INTO associations (name, visual_style, color_mode, time_zone)
     VALUES (?, 'festa', 'system', 'Europe/Madrid')`,
  );
  const activity = db.prepare(
    `INSERT INTO activities (association_id, title, type, status, starts_at)
     VALUES (?, 'Rehearsal', 'rehearsal', 'published', ?)`,
  );
  db.transaction(() => {
    const bands = Array.from({ length: OTHER_BANDS }, (_, i) =>
      Number(band.run(`Other band ${i}`).lastInsertRowid),
    );
    for (let i = 0; i < total; i++) {
      activity.run(bands[i % OTHER_BANDS], storedTime(new Date(now.getTime() + i * 60_000)));
    }
  })();
}

function send(agent: Agent, url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { agent, headers }, (incoming) => {
      incoming.resume();
      incoming.on('end', () => resolve(incoming.statusCode ?? 0));
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/** Requests per second for `count` GETs of `url`, `CONCURRENCY` at a time. */
async function load(url: string, headers: Record<string, string>, count: number) {
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  let left = count;
  const started = process.hrtime.bigint();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (left > 0) {
        left--;
        const status = await send(agent, url, headers);
        if (status !== 200) throw new Error(`${url} answered ${status}`);
      }
    }),
  );
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  agent.destroy();
  return count / seconds;
}

async function measure(
  members: number,
  otherActivities = 0,
  endpoints = ENDPOINTS,
): Promise<Map<string, number>> {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const app = await buildServer({
    databasePath: join(folder, 'bench.sqlite'),
    demoPassword: PASSWORD,
  });
  try {
    growMembers(app.velmora.db, members, new Date());
    growOtherBands(app.velmora.db, otherActivities, new Date());
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    const login = await fetch(`${origin}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_EMAIL, password: PASSWORD }),
    });
    const { access_token: token } = (await login.json()) as { access_token: string };
    const bands = (await (
      await fetch(`${origin}/api/v1/associations/`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).json()) as { results: { id: string }[] };
    const headers = { authorization: `Bearer ${token}`, 'x-association-id': bands.results[0]!.id };
    const rates = new Map<string, number>();
    for (const path of endpoints) {
      await load(`${origin}/api/v1${path}`, headers, WARM_UP);
      rates.set(path, await load(`${origin}/api/v1${path}`, headers, REQUESTS));
    }
    return rates;
  } finally {
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  console.log(`${REQUESTS} requests per endpoint, ${CONCURRENCY} at a time, over loopback`);
  const [small, large] = [await measure(SIZES[0]!), await measure(SIZES[1]!)];
  console.log(
    `${'endpoint'.padEnd(16)}${`${SIZES[0]} members`.padStart(14)}${`${SIZES[1]} members`.padStart(16)}  ratio`,
  );
  for (const path of ENDPOINTS) {
    const a = small.get(path)!;
    const b = large.get(path)!;
    console.log(
      `${path.padEnd(16)}${`${a.toFixed(0)} req/s`.padStart(14)}${`${b.toFixed(0)} req/s`.padStart(16)}  ${(a / b).toFixed(2)}`,
    );
  }

  console.log(
    `\n/activities/ with other bands' activities (${OTHER_BANDS} bands), the member's fixed`,
  );
  const rates: number[] = [];
  for (const others of OTHER_ACTIVITIES) {
    const rate = (await measure(SIZES[0]!, others, ['/activities/'])).get('/activities/')!;
    rates.push(rate);
    console.log(`${`${others} others`.padEnd(16)}${`${rate.toFixed(0)} req/s`.padStart(14)}`);
  }
  const ratio = rates[0]! / rates[rates.length - 1]!;
  console.log(
    `ratio ${OTHER_ACTIVITIES[0]} / ${OTHER_ACTIVITIES[OTHER_ACTIVITIES.length - 1]} others: ${ratio.toFixed(2)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
