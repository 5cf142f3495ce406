/**
 * How the band server's per-member endpoints hold up as a band grows: the demo data is padded to
 * 10 and to 10,000 members (each with a membership, invitations, poll recipients and a session,
 * as real members would have), and each endpoint is loaded over loopback HTTP by one signed-in
 * member, with the query and headers the app sends. Both sizes run side by side and take turns in
 * slices, so that a busy spell of the machine touches both alike. Prints requests per second at
 * both sizes and the ratio small/large, measured in this one run; it asserts nothing. Bounded: a
 * fixed number of requests per endpoint and size, on throw-away databases.
 *
 *   npx tsx scripts/bench/server.ts [requests] [concurrency] [slices]
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../../server/src/build-server';
import type { Db } from '../../server/src/database';
import { addMembership, insertMember } from '../../server/src/members';
import { DEMO_EMAIL } from '../../server/src/seed-data';
import { sha256 } from '../../server/src/session-tokens';
import { storedTime } from '../../server/src/times';

const REQUESTS = Number(process.argv[2] ?? 3000);
const CONCURRENCY = Number(process.argv[3] ?? 8);
/** Turns each size takes per endpoint. */
const SLICES = Number(process.argv[4] ?? 6);
const WARM_UP = 1000;
const SIZES = [10, 10_000];
/** The paths as the app asks them; `{band}` is the band's id. */
const ENDPOINTS = [
  '/members/me/?association_id={band}',
  '/polls/?association_id={band}',
  '/activities/?association_id={band}',
  '/associations/',
];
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

/** Seconds taken by `count` GETs of `url`, `CONCURRENCY` at a time. */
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
  return seconds;
}

/** One server of `members` members, listening, with the demo member signed in. */
interface BenchServer {
  url: (path: string) => string;
  headers: Record<string, string>;
  close: () => Promise<void>;
}

async function serve(members: number, otherActivities = 0): Promise<BenchServer> {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const app = await buildServer({
    databasePath: join(folder, 'bench.sqlite'),
    demoPassword: PASSWORD,
  });
  const close = async () => {
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    growMembers(app.velmora.db, members, new Date());
    if (otherActivities > 0) growOtherBands(app.velmora.db, otherActivities, new Date());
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
    const band = bands.results[0]!.id;
    // The headers of the app's API client.
    const headers = {
      accept: 'application/json',
      'accept-language': 'es',
      authorization: `Bearer ${token}`,
      'x-association-id': band,
    };
    const url = (path: string) =>
      `${origin}/api/v1${path.replace('{band}', encodeURIComponent(band))}`;
    return { url, headers, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Requests per second of each endpoint at each size, the sizes taking turns slice by slice. */
async function measure(
  servers: BenchServer[],
  endpoints = ENDPOINTS,
): Promise<Map<string, number[]>> {
  const rates = new Map<string, number[]>();
  const slice = Math.ceil(REQUESTS / SLICES);
  for (const path of endpoints) {
    for (const server of servers) await load(server.url(path), server.headers, WARM_UP);
    const seconds = servers.map(() => 0);
    for (let turn = 0; turn < SLICES; turn++) {
      // Each size goes first in every other turn.
      const order = turn % 2 === 0 ? servers : [...servers].reverse();
      for (const server of order) {
        seconds[servers.indexOf(server)] += await load(server.url(path), server.headers, slice);
      }
    }
    rates.set(
      path,
      seconds.map((taken) => (slice * SLICES) / taken),
    );
  }
  return rates;
}

async function main(): Promise<void> {
  console.log(
    `${REQUESTS} requests per endpoint and size in ${SLICES} turns, ${CONCURRENCY} at a time, over loopback`,
  );
  const servers: BenchServer[] = [];
  try {
    for (const size of SIZES) servers.push(await serve(size));
    const rates = await measure(servers);
    console.log(
      `${'endpoint'.padEnd(38)}${`${SIZES[0]} members`.padStart(14)}${`${SIZES[1]} members`.padStart(16)}  ratio`,
    );
    for (const path of ENDPOINTS) {
      const [a, b] = rates.get(path)!;
      console.log(
        `${path.padEnd(38)}${`${a!.toFixed(0)} req/s`.padStart(14)}${`${b!.toFixed(0)} req/s`.padStart(16)}  ${(a! / b!).toFixed(2)}`,
      );
    }
  } finally {
    for (const server of servers) await server.close();
  }

  console.log(
    `\n/activities/ with other bands' activities (${OTHER_BANDS} bands), the member's fixed`,
  );
  const crowded: BenchServer[] = [];
  try {
    for (const others of OTHER_ACTIVITIES) crowded.push(await serve(SIZES[0]!, others));
    const agenda = ENDPOINTS.filter((path) => path.startsWith('/activities/'));
    const rates = (await measure(crowded, agenda)).get(agenda[0]!)!;
    OTHER_ACTIVITIES.forEach((others, index) =>
      console.log(
        `${`${others} others`.padEnd(38)}${`${rates[index]!.toFixed(0)} req/s`.padStart(14)}`,
      ),
    );
    const ratio = rates[0]! / rates[rates.length - 1]!;
    console.log(
      `ratio ${OTHER_ACTIVITIES[0]} / ${OTHER_ACTIVITIES[OTHER_ACTIVITIES.length - 1]} others: ${ratio.toFixed(2)}`,
    );
  } finally {
    for (const server of crowded) await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
