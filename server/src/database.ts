import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { settlePendingBallot } from './ballots';

export type Db = Database.Database;

/**
 * Schema steps, applied in order and counted in SQLite's user_version; a released step is never
 * edited, a change is a new step.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE members (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    phone TEXT
  );

  CREATE TABLE member_photos (
    member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
    media_type TEXT NOT NULL,
    bytes BLOB NOT NULL,
    version INTEGER NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  );

  CREATE TABLE associations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    motto TEXT,
    primary_color TEXT,
    secondary_color TEXT,
    visual_style TEXT NOT NULL,
    color_mode TEXT NOT NULL,
    time_zone TEXT NOT NULL,
    currency TEXT NOT NULL DEFAULT 'EUR',
    logo_png BLOB,
    logo_version INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE memberships (
    association_id INTEGER NOT NULL REFERENCES associations(id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    section TEXT,
    PRIMARY KEY (association_id, member_id)
  );

  CREATE TABLE member_instruments (
    id INTEGER PRIMARY KEY,
    association_id INTEGER NOT NULL,
    member_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    is_primary INTEGER NOT NULL DEFAULT 0,
    position INTEGER NOT NULL,
    FOREIGN KEY (association_id, member_id)
      REFERENCES memberships(association_id, member_id) ON DELETE CASCADE
  );

  CREATE TABLE activities (
    id INTEGER PRIMARY KEY,
    association_id INTEGER NOT NULL REFERENCES associations(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    type TEXT NOT NULL CHECK (type IN ('rehearsal', 'performance')),
    status TEXT NOT NULL CHECK (status IN ('draft', 'published', 'cancelled', 'completed')),
    starts_at TEXT NOT NULL,
    ends_at TEXT,
    meeting_at TEXT,
    response_deadline TEXT,
    place TEXT,
    uniform TEXT,
    description TEXT,
    is_mandatory INTEGER NOT NULL DEFAULT 0,
    is_paid INTEGER NOT NULL DEFAULT 0,
    fee_cents INTEGER
  );
  CREATE INDEX activities_by_association ON activities (association_id, starts_at);

  CREATE TABLE programme_items (
    id INTEGER PRIMARY KEY,
    activity_id INTEGER NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    notes TEXT
  );

  CREATE TABLE invitations (
    id INTEGER PRIMARY KEY,
    activity_id INTEGER NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    response TEXT NOT NULL DEFAULT 'pending' CHECK (response IN ('pending', 'accepted', 'declined')),
    response_note TEXT,
    responded_at TEXT,
    needs_reconfirmation INTEGER NOT NULL DEFAULT 0,
    UNIQUE (activity_id, member_id)
  );

  CREATE TABLE transport_assignments (
    id INTEGER PRIMARY KEY,
    activity_id INTEGER NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    label TEXT NOT NULL,
    kind TEXT,
    meeting_point TEXT,
    departure_at TEXT,
    driver_name TEXT,
    UNIQUE (activity_id, member_id)
  );

  CREATE TABLE earnings (
    invitation_id INTEGER PRIMARY KEY REFERENCES invitations(id) ON DELETE CASCADE,
    amount_cents INTEGER NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('owed', 'paid')),
    paid_at TEXT
  );

  CREATE TABLE polls (
    id INTEGER PRIMARY KEY,
    association_id INTEGER NOT NULL REFERENCES associations(id) ON DELETE CASCADE,
    question TEXT NOT NULL,
    description TEXT,
    status TEXT NOT NULL CHECK (status IN ('draft', 'open', 'published', 'cancelled')),
    closes_at TEXT NOT NULL,
    published_at TEXT,
    cancel_reason TEXT
  );

  -- Anonymous voting: who took part and what was chosen live apart, with nothing to join them.
  -- Participation has no time and no choice; a ballot only adds one to its option's tally.
  CREATE TABLE poll_options (
    id INTEGER PRIMARY KEY,
    poll_id INTEGER NOT NULL REFERENCES polls(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    label TEXT NOT NULL,
    votes INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE poll_recipients (
    poll_id INTEGER NOT NULL REFERENCES polls(id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    has_voted INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (poll_id, member_id)
  ) WITHOUT ROWID;

  CREATE TABLE notices (
    id INTEGER PRIMARY KEY,
    association_id INTEGER NOT NULL REFERENCES associations(id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL,
    read_at TEXT,
    activity_id INTEGER REFERENCES activities(id) ON DELETE SET NULL,
    poll_id INTEGER REFERENCES polls(id) ON DELETE SET NULL
  );
  CREATE INDEX notices_by_member ON notices (member_id, created_at);

  CREATE TABLE devices (
    id TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    installation_id TEXT NOT NULL,
    platform TEXT NOT NULL,
    push_token TEXT,
    token_valid INTEGER NOT NULL DEFAULT 1,
    permission_state TEXT NOT NULL,
    app_version TEXT,
    locale TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    revoked_at TEXT
  );
  CREATE INDEX devices_by_member ON devices (member_id);
  CREATE INDEX devices_by_token ON devices (push_token);

  CREATE TABLE push_tests (
    id TEXT PRIMARY KEY,
    device_id TEXT NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    expected_presentation TEXT NOT NULL,
    status TEXT NOT NULL,
    provider_error_code TEXT,
    created_at TEXT NOT NULL,
    sent_at TEXT,
    expires_at TEXT NOT NULL,
    confirmed_at TEXT,
    occurred_at TEXT
  );

  CREATE TABLE idempotency_records (
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    scope TEXT NOT NULL,
    idempotency_key TEXT NOT NULL,
    request_hash TEXT NOT NULL,
    status_code INTEGER NOT NULL,
    response_body TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (member_id, scope, idempotency_key)
  );

  CREATE TABLE relay_tokens (
    token_hash TEXT PRIMARY KEY,
    created_at TEXT NOT NULL
  );
  `,
  // What each request looks up by member, and the clean-ups by time, without a table scan.
  `
  CREATE INDEX memberships_by_member ON memberships (member_id);
  CREATE INDEX member_instruments_by_membership
    ON member_instruments (association_id, member_id, position);
  CREATE INDEX poll_recipients_by_member ON poll_recipients (member_id);
  CREATE INDEX poll_recipients_voted ON poll_recipients (poll_id, has_voted);
  CREATE INDEX invitations_by_member ON invitations (member_id);
  CREATE INDEX sessions_by_member ON sessions (member_id);
  CREATE INDEX sessions_by_expiry ON sessions (expires_at);
  CREATE INDEX idempotency_records_by_age ON idempotency_records (created_at);

  -- A relay token lives while it is used; one left unused expires.
  ALTER TABLE relay_tokens ADD COLUMN used_at TEXT NOT NULL DEFAULT '';
  UPDATE relay_tokens SET used_at = created_at;
  CREATE INDEX relay_tokens_by_use ON relay_tokens (used_at);
  CREATE INDEX push_tests_by_device ON push_tests (device_id);

  -- How many were asked and how many have voted, kept with the poll so a list of polls does not
  -- count every recipient of each; the triggers keep them right whoever writes the recipients.
  ALTER TABLE polls ADD COLUMN recipients INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE polls ADD COLUMN voted INTEGER NOT NULL DEFAULT 0;
  UPDATE polls SET
    recipients = (SELECT COUNT(*) FROM poll_recipients r WHERE r.poll_id = polls.id),
    voted = (SELECT COUNT(*) FROM poll_recipients r WHERE r.poll_id = polls.id AND r.has_voted = 1);
  CREATE TRIGGER poll_recipients_added AFTER INSERT ON poll_recipients BEGIN
    UPDATE polls SET recipients = recipients + 1, voted = voted + NEW.has_voted
    WHERE id = NEW.poll_id;
  END;
  CREATE TRIGGER poll_recipients_removed AFTER DELETE ON poll_recipients BEGIN
    UPDATE polls SET recipients = recipients - 1, voted = voted - OLD.has_voted
    WHERE id = OLD.poll_id;
  END;
  CREATE TRIGGER poll_recipients_voted AFTER UPDATE OF has_voted ON poll_recipients BEGIN
    UPDATE polls SET voted = voted - OLD.has_voted WHERE id = OLD.poll_id;
    UPDATE polls SET voted = voted + NEW.has_voted WHERE id = NEW.poll_id;
  END;
  `,
  // The tallies live in the ballot store (copied there by moveTalliesOut before this step).
  `
  ALTER TABLE poll_options DROP COLUMN votes;
  `,
];

/** The schema step that takes the tallies out of this database. */
const TALLIES_MOVED_STEP = 3;

/**
 * Copies the tallies of a database from before the ballot store into it, in a transaction of the
 * store's own, so the copy never shares a log with participation. Repeating it is harmless, so
 * a crash before the step that drops them loses nothing.
 */
function moveTalliesOut(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current < 1 || current >= TALLIES_MOVED_STEP) return;
  db.exec(`
    INSERT INTO ballots.tallies (option_id, votes)
    SELECT id, votes FROM main.poll_options WHERE votes > 0
    ON CONFLICT (option_id) DO UPDATE SET votes = excluded.votes
  `);
}

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let step = current; step < MIGRATIONS.length; step++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[step]!);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

/** The ballot store that goes with a database file. */
export function ballotStorePath(path: string): string {
  return `${path}-ballots`;
}

/**
 * The files SQLite keeps for a database: the database itself, its log and the log's index, and
 * the ballot store with its journal.
 */
export function databaseFiles(path: string): string[] {
  const ballots = ballotStorePath(path);
  return [path, `${path}-wal`, `${path}-shm`, `${path}-journal`, ballots, `${ballots}-journal`];
}

/**
 * Makes the database readable by its owner only. SQLite gives the log files the mode of the
 * database file, so creating that one 0600 covers the others; files left by an older run are
 * narrowed too.
 */
function restrictToOwner(path: string): void {
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  closeSync(openSync(path, 'a', 0o600));
  closeSync(openSync(ballotStorePath(path), 'a', 0o600));
  for (const file of databaseFiles(path)) {
    if (existsSync(file)) chmodSync(file, 0o600);
  }
}

/** Opens (creating when needed) the database and brings its schema up to date. */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') restrictToOwner(path);
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // Every write a member makes is on disk before its answer, even across a power cut.
  db.pragma('synchronous = FULL');
  // Deleted content is overwritten, not left in free pages.
  db.pragma('secure_delete = ON');
  db.pragma('foreign_keys = ON');
  attachBallotStore(db, path === ':memory:' ? ':memory:' : ballotStorePath(path));
  moveTalliesOut(db);
  migrate(db);
  settlePendingBallot(db);
  return db;
}

/**
 * The tallies of anonymous polls live in a store of their own, so the log that records who took
 * part never holds a tally, and the store keeps no history: a rollback journal (emptied at each
 * commit) rather than a log, freed content overwritten. This connection locks it for good, so no
 * other reader can see it change or hold up a vote.
 */
function attachBallotStore(db: Db, file: string): void {
  db.prepare('ATTACH DATABASE ? AS ballots').run(file);
  db.pragma('ballots.journal_mode = TRUNCATE');
  db.pragma('ballots.locking_mode = EXCLUSIVE');
  db.pragma('ballots.synchronous = FULL');
  db.pragma('ballots.secure_delete = ON');
  db.exec(`
    CREATE TABLE IF NOT EXISTS ballots.tallies (
      option_id INTEGER PRIMARY KEY,
      votes INTEGER NOT NULL DEFAULT 0
    )
  `);
  // A write takes the store's exclusive lock now, not at the first vote.
  db.exec('BEGIN EXCLUSIVE; COMMIT');
}

/**
 * Copies the log into the database and empties it, so content deleted since no longer sits in
 * the log. It never waits: false when another connection's read kept part of the log.
 */
export function emptyLog(db: Db): boolean {
  if (db.memory) return true;
  const timeout = db.pragma('busy_timeout', { simple: true }) as number;
  db.pragma('busy_timeout = 0');
  try {
    const [result] = db.pragma('wal_checkpoint(TRUNCATE)') as { busy: number }[];
    return result?.busy === 0;
  } catch {
    // A checkpoint that cannot run (the database locked) leaves the log as it is; the caller
    // logs every false answer through the request's logger.
    return false;
  } finally {
    db.pragma(`busy_timeout = ${timeout}`);
  }
}

export function metaValue(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function setMetaValue(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
