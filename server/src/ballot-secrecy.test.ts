/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import Database from 'better-sqlite3';

import { votesCast } from './ballots';
import { ballotStorePath, databaseFiles, openDatabase, type Db } from './database';
import { addMembership, insertMember } from './members';
import { prepareDemoData } from './seed-calendar';
import { sha256 } from './session-tokens';
import { call, signIn, startTestServer, type TestServer } from './testing/test-support';
import { storedTime } from './times';

const OPEN = 'Quin repertori preferiu per al Concert de Nadal?';
const PARTICIPATION = 'poll_recipients';

/**
 * The page numbers of each table and index of a database file, and which tables hold tallies
 * (a "votes" column), read from a copy so that nothing of the original is recovered or changed.
 */
function pageMap(file: string): { tables: Map<number, string>; tallies: Set<string> } {
  const scratch = mkdtempSync(join(tmpdir(), 'velmora-pages-'));
  try {
    const copy = join(scratch, 'copy.sqlite');
    // Only the main file is copied, under a new name, so SQLite finds no log beside it to replay
    // when the copy is opened.
    copyFileSync(file, copy);
    const db = new Database(copy, { readonly: true });
    try {
      // dbstat gives a row for each page with the table or index that owns it; the logs name pages
      // by number alone, so this is what turns them back into tables.
      const rows = db.prepare('SELECT name, pageno FROM dbstat').all() as {
        name: string;
        pageno: number;
      }[];
      const names = db
        .prepare("SELECT name FROM sqlite_schema WHERE type = 'table'")
        .pluck()
        .all() as string[];
      // Tally tables are recognised by their column, not by name, so votes kept in poll_options
      // would count as well as those in the separate store.
      const tallies = names.filter((name) =>
        (db.pragma(`table_info(${name})`) as { name: string }[]).some((c) => c.name === 'votes'),
      );
      return {
        tables: new Map(rows.map((row) => [row.pageno, row.name])),
        tallies: new Set(tallies),
      };
    } finally {
      db.close();
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/**
 * A write-ahead log as a reader of the file sees it: the pages of each transaction (every frame
 * up to one that records the database size), old generations and an unfinished tail too.
 */
function walTransactions(bytes: Buffer): number[][] {
  if (bytes.length < 32) return [];
  // The log's header is 32 bytes with the page size at offset 8; a frame is a 24-byte header and
  // one page. With 4096-byte pages the frames start at 32, 4152 and 8272, and a frame cut off at
  // the end is passed over.
  const pageSize = bytes.readUInt32BE(8);
  const transactions: number[][] = [];
  let pages: number[] = [];
  for (let offset = 32; offset + 24 + pageSize <= bytes.length; offset += 24 + pageSize) {
    pages.push(bytes.readUInt32BE(offset));
    // The second word of a frame header is zero except on the frame that commits. Frames for pages
    // 5, 9 and 3, of which the last carries a size, make the one transaction [5, 9, 3].
    if (bytes.readUInt32BE(offset + 4) !== 0) {
      transactions.push(pages);
      pages = [];
    }
  }
  return pages.length > 0 ? [...transactions, pages] : transactions;
}

/** A rollback journal's pages: records of page number, page and checksum after the header. */
function journalPages(bytes: Buffer, pageSize: number): number[] {
  // A journal that was truncated at commit has no header left and yields no pages.
  if (bytes.length < 28) return [];
  // The header fills a whole sector, whose size stands at offset 20. With 512-byte sectors and
  // 4096-byte pages the records start at 512 and 4616, each eight bytes longer than a page.
  const sectorSize = bytes.readUInt32BE(20) || 512;
  const pages: number[] = [];
  for (let offset = sectorSize; offset + 8 + pageSize <= bytes.length; offset += 8 + pageSize) {
    pages.push(bytes.readUInt32BE(offset));
  }
  return pages;
}

/**
 * Every log in the folder (write-ahead log or rollback journal) whose one transaction holds both
 * a participation page and a tally page: someone with the file could read who chose what.
 */
function linkingLogs(folder: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(folder)) {
    // The name before the suffix is the database the log belongs to: band.sqlite-wal leads to
    // band.sqlite. A log whose database is missing or empty is skipped, because its page numbers
    // could not be mapped to tables.
    const log = /^(.*)-(wal|journal)$/.exec(name);
    const database = log === null ? undefined : join(folder, log[1]!);
    if (log === null || database === undefined || !existsSync(database)) continue;
    if (statSync(database).size === 0) continue;
    const bytes = readFileSync(join(folder, name));
    const header = readFileSync(database).subarray(0, 100);
    // The page size has two bytes in the database header, too few for 65536, which the format
    // stores as 1.
    const pageSize = header.readUInt16BE(16) === 1 ? 65536 : header.readUInt16BE(16);
    const { tables, tallies } = pageMap(database);
    const transactions =
      log[2] === 'wal' ? walTransactions(bytes) : [journalPages(bytes, pageSize)];
    for (const pages of transactions) {
      // A page the map does not know becomes undefined, which matches no table. Pages 5 and 9 link
      // a vote if 5 belongs to poll_recipients and 9 to a tally table in the same transaction.
      const touched = new Set(pages.map((page) => tables.get(page)));
      if (touched.has(PARTICIPATION) && [...tallies].some((table) => touched.has(table))) {
        found.push(name);
      }
    }
  }
  return found;
}

describe('a vote at rest', () => {
  let folder: string;
  let path: string;
  let server: TestServer;

  beforeEach(async () => {
    folder = mkdtempSync(join(tmpdir(), 'velmora-ballot-'));
    path = join(folder, 'band.sqlite');
    server = await startTestServer({ databasePath: path });
  });
  afterEach(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  async function voteInOpenPoll(): Promise<number> {
    const auth = await signIn(server.api);
    const poll = server.app.velmora.db
      .prepare('SELECT id FROM polls WHERE question = ?')
      .pluck()
      .get(OPEN) as number;
    const detail = await call(`${server.api}/polls/${poll}/?association_id=1`, { headers: auth });
    const vote = await call(`${server.api}/polls/${poll}/vote/?association_id=1`, {
      method: 'POST',
      headers: auth,
      json: { option_id: detail.json.choices[0].id },
    });
    return vote.status;
  }

  it('leaves no file in which the voter’s participation sits beside the tally it changed', async () => {
    // The vote must have succeeded first; a refused one would leave nothing to find and the check
    // would pass for no reason.
    expect(await voteInOpenPoll()).toBe(200);
    expect(linkingLogs(folder)).toEqual([]);
  });

  it('keeps the tallies in a store of their own, which holds nothing of the members', () => {
    const db = server.app.velmora.db;
    const columns = (schema: string, table: string) =>
      (db.pragma(`${schema}.table_info(${table})`) as { name: string }[]).map((c) => c.name);
    expect(columns('main', 'poll_options')).not.toContain('votes');
    // sqlite_schema lists indexes, views and triggers too, so this single name rules out anything
    // besides the one table.
    expect(db.prepare('SELECT name FROM ballots.sqlite_schema').pluck().all()).toEqual(['tallies']);
    expect(columns('ballots', 'tallies')).toEqual(['option_id', 'votes']);
    // A rollback journal, emptied at each commit, and never a log that keeps a history.
    expect(db.pragma('ballots.journal_mode', { simple: true })).toBe('truncate');
    // Here 1 means that deleted content is overwritten with zeros, and 2 on the next line is FULL,
    // which syncs to disk at commit.
    expect(db.pragma('ballots.secure_delete', { simple: true })).toBe(1);
    expect(db.pragma('ballots.synchronous', { simple: true })).toBe(2);
  });

  it('neither waits for nor shows itself to another reader of the files', async () => {
    const reader = new Database(path, { readonly: true, timeout: 0 });
    try {
      // A read held open across the vote: the log cannot be emptied past it.
      reader.exec('BEGIN');
      // BEGIN alone takes no snapshot in SQLite; this first SELECT does, so without it nothing
      // would be held open during the vote.
      expect(reader.prepare('SELECT COUNT(*) FROM poll_recipients').pluck().get()).toBeGreaterThan(
        0,
      );
      expect(await voteInOpenPoll()).toBe(200);
      expect(linkingLogs(folder)).toEqual([]);
      reader.exec('COMMIT');
      // The ballot store is this server's alone: no reader can watch it change, or hold it.
      const ballots = new Database(ballotStorePath(path), { readonly: true, timeout: 0 });
      try {
        expect(() => ballots.prepare('SELECT * FROM tallies').all()).toThrow(/locked/);
      } finally {
        ballots.close();
      }
    } finally {
      reader.close();
    }
  });

  it('is kept in files only their owner can read', async () => {
    await signIn(server.api);
    const files = databaseFiles(path).filter((file) => existsSync(file));
    expect(files.length).toBeGreaterThanOrEqual(3);
    // The mask strips the file type bits, and 0o600 is read and write for the owner. Pairing each
    // mode with its path makes a failure name the file.
    expect(files.map((file) => [file, statSync(file).mode & 0o777])).toEqual(
      files.map((file) => [file, 0o600]),
    );
  });

  it('writes with full durability', () => {
    expect(server.app.velmora.db.pragma('synchronous', { simple: true })).toBe(2);
    expect(server.app.velmora.db.pragma('secure_delete', { simple: true })).toBe(1);
  });
});

describe('a vote cut short between its two stores', () => {
  // The two flags say whether the tally is written before the simulated crash and which has_voted
  // value must remain: with 4 votes cast before, reopening gives 4 and 0, or 5 and 1.
  it.each([
    ['before its tally was written, is undone so the member may vote again', false, 0],
    ['after its tally was written, is kept', true, 1],
  ])('%s', async (_case, tallied, hasVoted) => {
    const folder = mkdtempSync(join(tmpdir(), 'velmora-settle-'));
    const path = join(folder, 'band.sqlite');
    try {
      const db = openDatabase(path);
      await prepareDemoData(db, new Date(), 'settle-password');
      const poll = db
        .prepare('SELECT id FROM polls WHERE question = ?')
        .pluck()
        .get(OPEN) as number;
      const member = db
        .prepare('SELECT member_id FROM poll_recipients WHERE poll_id = ? AND has_voted = 0')
        .pluck()
        .get(poll) as number;
      const option = db.prepare('SELECT id FROM poll_options WHERE poll_id = ?').pluck().get(poll);
      // What the crash leaves: the participation and its note, and the tally or not.
      const castBefore = votesCast(db, poll);
      db.prepare(
        'UPDATE poll_recipients SET has_voted = 1 WHERE poll_id = ? AND member_id = ?',
      ).run(poll, member);
      db.prepare("INSERT INTO meta (key, value) VALUES ('ballot_in_progress', ?)").run(
        JSON.stringify({ pollId: poll, memberId: member, castBefore }),
      );
      // An UPDATE changes nothing for an option without a tally row, so this case relies on the
      // seeded option having one.
      if (tallied)
        db.prepare('UPDATE ballots.tallies SET votes = votes + 1 WHERE option_id = ?').run(option);
      db.close();

      // Nothing but opening lies between the crash state and the checks, so openDatabase itself
      // must settle the vote.
      const reopened = openDatabase(path);
      try {
        const voted = reopened
          .prepare('SELECT has_voted FROM poll_recipients WHERE poll_id = ? AND member_id = ?')
          .pluck()
          .get(poll, member);
        expect(voted).toBe(hasVoted);
        expect(votesCast(reopened, poll)).toBe(castBefore + hasVoted);
        expect(reopened.prepare('SELECT voted FROM polls WHERE id = ?').pluck().get(poll)).toBe(
          votesCast(reopened, poll),
        );
        expect(
          reopened
            .prepare("SELECT COUNT(*) FROM meta WHERE key = 'ballot_in_progress'")
            .pluck()
            .get(),
        ).toBe(0);
      } finally {
        reopened.close();
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('a database from before the ballot store', () => {
  it('has its tallies moved into the store and out of its own tables', () => {
    const folder = mkdtempSync(join(tmpdir(), 'velmora-upgrade-'));
    const path = join(folder, 'band.sqlite');
    try {
      // The plain constructor is used because openDatabase would lay out the file in the current
      // form, leaving nothing to upgrade.
      const old = new Database(path);
      old.exec(`
        CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
        CREATE TABLE poll_options (
          id INTEGER PRIMARY KEY, poll_id INTEGER NOT NULL, position INTEGER NOT NULL,
          label TEXT NOT NULL, votes INTEGER NOT NULL DEFAULT 0
        );
        INSERT INTO poll_options VALUES (1, 1, 0, 'A', 3), (2, 1, 1, 'B', 0), (3, 2, 0, 'C', 5);
        PRAGMA user_version = 2;
      `);
      old.close();
      const db = openDatabase(path);
      try {
        // Option 2 had 0 votes and gets no row, and votesCast counts that absence as zero: poll 1
        // still gives 3.
        expect(db.prepare('SELECT * FROM ballots.tallies ORDER BY option_id').all()).toEqual([
          { option_id: 1, votes: 3 },
          { option_id: 3, votes: 5 },
        ]);
        expect(votesCast(db, 1)).toBe(3);
        const columns = (db.pragma('table_info(poll_options)') as { name: string }[]).map(
          (c) => c.name,
        );
        expect(columns).not.toContain('votes');
      } finally {
        db.close();
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('a server killed while members vote', () => {
  // The rounds share one file, so from the second on each server starts on what the previous crash
  // left behind.
  const ROUNDS = 6;
  const VOTERS = 30;
  const WORKERS = 6;
  let folder: string;
  let path: string;
  let child: ChildProcess | undefined;

  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'velmora-crash-'));
    path = join(folder, 'band.sqlite');
  });
  afterAll(() => {
    child?.kill('SIGKILL');
    rmSync(folder, { recursive: true, force: true });
  });

  /** Voters with sessions, and one open poll per round that asks them all. */
  async function prepare(): Promise<{
    tokens: string[];
    polls: { id: number; options: number[] }[];
  }> {
    const db = openDatabase(path);
    try {
      await prepareDemoData(db, new Date(), 'crash-test-password');
      const later = storedTime(new Date(Date.now() + 86_400_000));
      const tokens: string[] = [];
      const polls: { id: number; options: number[] }[] = [];
      db.transaction(() => {
        const voters = Array.from({ length: VOTERS }, (_, i) => {
          const id = insertMember(
            db,
            { email: `voter${i}@crash.test`, password: null, firstName: 'V', lastName: `${i}` },
            null,
          );
          addMembership(db, 1, id, null);
          const token = randomBytes(32).toString('base64url');
          // Sessions are written directly, since these voters have no password to sign in with.
          // The table takes the hash, and the raw token is kept for the request header.
          db.prepare(
            'INSERT INTO sessions (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
          ).run(sha256(token), id, storedTime(new Date()), later);
          tokens.push(token);
          return id;
        });
        for (let round = 0; round < ROUNDS; round++) {
          const id = Number(
            db
              .prepare(
                "INSERT INTO polls (association_id, question, status, closes_at) VALUES (1, ?, 'open', ?)",
              )
              .run(`Crash round ${round}`, later).lastInsertRowid,
          );
          // No tally is inserted with the options, so the first vote for each one has to work
          // without an existing row.
          const options = [0, 1, 2].map((position) =>
            Number(
              db
                .prepare('INSERT INTO poll_options (poll_id, position, label) VALUES (?, ?, ?)')
                .run(id, position, `Option ${position}`).lastInsertRowid,
            ),
          );
          voters.forEach((voter) =>
            db
              .prepare('INSERT INTO poll_recipients (poll_id, member_id) VALUES (?, ?)')
              .run(id, voter),
          );
          polls.push({ id, options });
        }
      })();
      return { tokens, polls };
    } finally {
      // The file is closed before a server starts, because a running server keeps the ballot store
      // locked.
      db.close();
    }
  }

  function freePort(): Promise<number> {
    return new Promise((done, fail) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const address = probe.address();
        // The port is handed over after the probe has closed, as the server could not bind it
        // while still in use.
        probe.close(() => (typeof address === 'object' && address ? done(address.port) : fail()));
      });
    });
  }

  /** Starts the real server on the file and waits, by asking it, until it answers. */
  async function startServer(): Promise<string> {
    const port = await freePort();
    // The script path is relative, so the working directory is set two levels above this folder.
    // Ignoring the output means no unread pipe can fill up and stall the server.
    child = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/src/main.ts', '--database', path, '--port', String(port)],
      { cwd: resolve(__dirname, '..', '..'), stdio: 'ignore' },
    );
    const api = `http://127.0.0.1:${port}/api/v1`;
    for (;;) {
      if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`);
      // A refused connection becomes 0 and is tried again after 50 ms; 401 is the answer to a
      // request without a session and shows the API is up. A server that has exited ends the loop
      // with an error instead.
      const status = await call(`${api}/associations/`).then(
        (answer) => answer.status,
        () => 0,
      );
      if (status === 401) return api;
      await new Promise((wake) => setTimeout(wake, 50));
    }
  }

  it('leaves no link in any file at any point, and loses no answered vote', async () => {
    const { tokens, polls } = await prepare();
    const answered: { poll: number; voter: number }[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const api = await startServer();
      const poll = polls[round]!;
      // Killed after a random number of answered votes, while the others are under way.
      const killAfter = 1 + Math.floor(Math.random() * (VOTERS - WORKERS));
      // With 30 voters and 6 workers the kill comes after 1 to 24 finished requests, which leaves
      // work for the other workers at that moment. They share both counters, and no await falls
      // between reading and raising next, so no two take the same voter.
      let next = 0;
      let done = 0;
      // The listener is attached before any kill, because exit fires once and a later listener
      // would wait for good.
      const exited = new Promise<void>((wake) => child!.once('exit', () => wake()));
      await Promise.all(
        Array.from({ length: WORKERS }, async () => {
          // A process ended by a signal has a signalCode while its exitCode stays null, so both
          // are looked at.
          while (next < VOTERS && child!.exitCode === null && child!.signalCode === null) {
            const voter = next++;
            const answer = await call(`${api}/polls/${poll.id}/vote/?association_id=1`, {
              method: 'POST',
              headers: { authorization: `Bearer ${tokens[voter]}` },
              json: { option_id: String(poll.options[voter % 3]) },
            }).catch(() => undefined);
            // Only a 200 is a promise to keep. A request cut off by the kill may or may not have
            // been stored, so it is not recorded.
            if (answer?.status === 200) answered.push({ poll: poll.id, voter });
            if (++done === killAfter) child!.kill('SIGKILL');
          }
        }),
      );
      child!.kill('SIGKILL');
      await exited;
      // The files exactly as the crash left them, before any restart could tidy them.
      const snapshot = join(folder, `round-${round}`);
      mkdirSync(snapshot);
      for (const file of databaseFiles(path).filter(existsSync)) {
        // The file names are kept, because linkingLogs pairs a log with its database by name.
        copyFileSync(file, join(snapshot, file.slice(folder.length + 1)));
      }
      expect(linkingLogs(snapshot)).toEqual([]);
    }

    const db: Db = openDatabase(path);
    try {
      for (const poll of polls) {
        const voted = db.prepare('SELECT voted FROM polls WHERE id = ?').pluck().get(poll.id);
        // Whatever the crash cut short was settled: each voter counted is one tally.
        expect(votesCast(db, poll.id)).toBe(voted);
      }
      const hasVoted = db.prepare(
        `SELECT has_voted FROM poll_recipients r JOIN sessions s ON s.member_id = r.member_id
         WHERE r.poll_id = ? AND s.token_hash = ?`,
      );
      const lost = answered.filter(
        ({ poll, voter }) => hasVoted.pluck().get(poll, sha256(tokens[voter]!)) !== 1,
      );
      expect(lost).toEqual([]);
      // Without at least one answered vote the check for lost ones would prove nothing.
      expect(answered.length).toBeGreaterThan(0);
    } finally {
      db.close();
    }
  }, 240_000);
});
