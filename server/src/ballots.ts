import type { Db } from './database';

/**
 * A vote is written in two stores that share no log: the participation in the database, the
 * tally in the ballot store. Between the two commits the database notes the vote in progress,
 * with the poll's count of votes before it (never the choice), so a crash between them can be
 * settled: the count then tells whether the tally was written.
 */
const PENDING_KEY = 'ballot_in_progress';

interface Pending {
  pollId: number;
  memberId: number;
  castBefore: number;
}

/** Votes cast in a poll, from its tallies. */
export function votesCast(db: Db, pollId: number): number {
  return db
    .prepare(
      `SELECT COALESCE(SUM(t.votes), 0) FROM poll_options o
       JOIN ballots.tallies t ON t.option_id = o.id WHERE o.poll_id = ?`,
    )
    .pluck()
    .get(pollId) as number;
}

/** Each option of a poll with its tally, in the poll's order. */
export function optionsWithTallies(
  db: Db,
  pollId: number,
): { id: number; label: string; votes: number }[] {
  return db
    .prepare(
      `SELECT o.id, o.label, COALESCE(t.votes, 0) AS votes FROM poll_options o
       LEFT JOIN ballots.tallies t ON t.option_id = o.id
       WHERE o.poll_id = ? ORDER BY o.position`,
    )
    .all(pollId) as { id: number; label: string; votes: number }[];
}

/** Sets an option's tally (the seed's band mates). */
export function setTally(db: Db, optionId: number, votes: number): void {
  db.prepare(
    `INSERT INTO ballots.tallies (option_id, votes) VALUES (?, ?)
     ON CONFLICT (option_id) DO UPDATE SET votes = excluded.votes`,
  ).run(optionId, votes);
}

/**
 * Records a member's vote: the participation, then one more for the option. False when the
 * member had already voted (a racing second vote changes nothing).
 */
export function castBallot(db: Db, pollId: number, memberId: number, optionId: number): boolean {
  const marked = db.transaction(() => {
    const changed = db
      .prepare(
        'UPDATE poll_recipients SET has_voted = 1 WHERE poll_id = ? AND member_id = ? AND has_voted = 0',
      )
      .run(pollId, memberId);
    if (changed.changes !== 1) return false;
    const pending: Pending = { pollId, memberId, castBefore: votesCast(db, pollId) };
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(
      PENDING_KEY,
      JSON.stringify(pending),
    );
    return true;
  })();
  if (!marked) return false;
  try {
    db.prepare(
      `INSERT INTO ballots.tallies (option_id, votes) VALUES (?, 1)
       ON CONFLICT (option_id) DO UPDATE SET votes = votes + 1`,
    ).run(optionId);
  } catch (error) {
    settlePendingBallot(db);
    throw error;
  }
  db.prepare('DELETE FROM meta WHERE key = ?').run(PENDING_KEY);
  return true;
}

/**
 * Finishes a vote a crash interrupted: kept when its tally was written, otherwise undone, so the
 * member (who never got an answer) may vote again.
 */
export function settlePendingBallot(db: Db): void {
  const text = db.prepare('SELECT value FROM meta WHERE key = ?').pluck().get(PENDING_KEY) as
    string | undefined;
  if (text === undefined) return;
  const pending = JSON.parse(text) as Pending;
  db.transaction(() => {
    if (votesCast(db, pending.pollId) === pending.castBefore) {
      db.prepare(
        'UPDATE poll_recipients SET has_voted = 0 WHERE poll_id = ? AND member_id = ?',
      ).run(pending.pollId, pending.memberId);
    }
    db.prepare('DELETE FROM meta WHERE key = ?').run(PENDING_KEY);
  })();
}
