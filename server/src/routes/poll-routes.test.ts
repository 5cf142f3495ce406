/** @jest-environment node */
import type { Db } from '../database';
import { call, signIn, startTestServer, type TestServer } from '../testing/test-support';

let server: TestServer;
/**
 * The server's clock is a closure over this variable, so a test moves the server's time just by
 * assigning a new date.
 */
let now: Date;
let auth: Record<string, string>;

beforeEach(async () => {
  now = new Date();
  server = await startTestServer({ clock: () => now });
  auth = await signIn(server.api);
});
afterEach(() => server.close());

/**
 * Tests name seeded polls by their question because ids are given by the database. A question that
 * matches no row throws when its id is read, which stops the test at once.
 */
function pollId(question: string): string {
  const row = server.app.velmora.db
    .prepare('SELECT id FROM polls WHERE question = ?')
    .get(question) as {
    id: number;
  };
  return String(row.id);
}

/**
 * Gives only the parsed body, read afresh on each call; the status isn't checked, so a refusal
 * would show up as missing poll fields.
 */
async function poll(id: string) {
  return (await call(`${server.api}/polls/${id}/?association_id=1`, { headers: auth })).json;
}

/**
 * The option is typed unknown so that a test can send any value. The language is fixed to English
 * by default because some tests compare the refusal's exact text.
 */
function vote(id: string, optionId: unknown, language = 'en') {
  return call(`${server.api}/polls/${id}/vote/?association_id=1`, {
    method: 'POST',
    headers: { ...auth, 'accept-language': language },
    json: { option_id: optionId },
  });
}

/** Every row of every table, the ballot store's too, to see exactly what a request changed. */
function snapshot(db: Db): Record<string, unknown[]> {
  // Lists one schema's tables, leaving out SQLite's own. Names from the attached schema keep their
  // prefix, as in ballots.tallies, so they can be used in the query below and never clash with a
  // main table of the same name.
  const tables = (schema: string) =>
    db
      .prepare(
        `SELECT name FROM ${schema}.sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`,
      )
      .pluck()
      .all()
      .map((name) => (schema === 'main' ? String(name) : `${schema}.${String(name)}`));
  return Object.fromEntries(
    // Ordered by the leading columns (each table's key), so rows line up across snapshots.
    [...tables('main'), ...tables('ballots')].map((name) => [
      name,
      db.prepare(`SELECT * FROM ${name} ORDER BY 1, 2`).all(),
    ]),
  );
}

/**
 * A seeded poll that is open, has 7 recipients of whom 3 have voted, and still awaits the
 * signed-in member's vote. The counts expected below start from these numbers.
 */
const OPEN = 'Quin repertori preferiu per al Concert de Nadal?';

describe('the polls list', () => {
  it('holds a poll in every state, each with what the member may do', async () => {
    const answer = await call(`${server.api}/polls/?association_id=1`, { headers: auth });
    const polls = answer.json.results as Record<string, any>[];
    // Comparing sets ignores order and repeats: each of the four states must occur, and no other
    // may.
    expect(new Set(polls.map((p) => p.status))).toEqual(
      new Set(['draft', 'open', 'published', 'cancelled']),
    );
    const byQuestion = (q: string) => polls.find((p) => p.question === q)!;
    expect(byQuestion(OPEN)).toMatchObject({ can_vote: true, has_voted: false, results: null });
    expect(byQuestion('Dia del sopar de germanor')).toMatchObject({
      can_vote: false,
      has_voted: true,
      results: { kind: 'provisional', votes_cast: 4 },
    });
    // Passing the closing time doesn't change the stored status, so this poll still says open;
    // can_vote has to come from the clock as well.
    const closed = byQuestion('Color de les noves camises d’estiu');
    expect(closed.status).toBe('open');
    expect(Date.parse(closed.closes_at)).toBeLessThan(now.getTime());
    expect(closed.can_vote).toBe(false);
    // The member sees final counts that add up: 2 + 4 + 1 = 7 votes cast.
    expect(byQuestion('Destinació de l’eixida anual').results).toEqual({
      kind: 'final',
      votes_cast: 7,
      options: [
        { id: expect.any(String), label: 'Morella', votes: 2 },
        { id: expect.any(String), label: 'Peníscola', votes: 4 },
        { id: expect.any(String), label: 'Xàtiva', votes: 1 },
      ],
    });
    expect(byQuestion('Horari dels assajos d’estiu')).toMatchObject({
      cancel_reason: 'La junta ha mantingut l’horari de sempre.',
      results: null,
    });
    // For a draft, has_voted is null rather than false, since the question of having voted doesn't
    // arise yet.
    expect(byQuestion('Proposta de nou uniforme')).toMatchObject({
      has_voted: null,
      can_vote: false,
    });
    expect(byQuestion(OPEN).participation).toEqual({ recipients: 7, voted: 3 });
  });
});

describe('participation counts', () => {
  it('follow the recipients as they are added and removed', async () => {
    const db = server.app.velmora.db;
    const id = Number(pollId(OPEN));
    // Picks someone who has voted, so that removing them must lower both counts. This can't be the
    // signed-in member, who hasn't voted in this poll.
    const voter = db
      .prepare('SELECT member_id FROM poll_recipients WHERE poll_id = ? AND has_voted = 1')
      .pluck()
      .get(id) as number;
    // Only the member is deleted here; the recipient row and the counts are expected to follow.
    // That takes 7 recipients and 3 voters to 6 and 2, and the newcomer, who hasn't voted, brings
    // them to 7 and 2.
    db.prepare('DELETE FROM members WHERE id = ?').run(voter);
    const other = db
      .prepare("INSERT INTO members (email, first_name, last_name) VALUES ('n@b.c', 'N', 'B')")
      .run().lastInsertRowid;
    db.prepare('INSERT INTO poll_recipients (poll_id, member_id) VALUES (?, ?)').run(id, other);
    expect((await poll(String(id))).participation).toEqual({ recipients: 7, voted: 2 });
  });
});

describe('voting', () => {
  it('counts one vote, shows the provisional count, and answers 409 to a second vote', async () => {
    const id = pollId(OPEN);
    const before = await poll(id);
    // The same index is used on results.options below, which works because choices and results are
    // built from one option list in one order.
    const choice = before.choices[2].id;
    const first = await vote(id, choice);
    expect(first.status).toBe(200);
    // The answer to the vote is already the updated poll: 3 voters become 4, and the results, null
    // until now, appear because the member has voted.
    expect(first.json).toMatchObject({
      has_voted: true,
      can_vote: false,
      participation: { recipients: 7, voted: 4 },
      results: { kind: 'provisional', votes_cast: 4 },
    });
    expect(first.json.results.options[2].votes).toBe(1);

    // A different option is sent on purpose: the refusal must depend on the member having voted,
    // not on repeating the same choice. The total then stays at 4.
    const second = await vote(id, before.choices[0].id);
    expect(second.status).toBe(409);
    expect(second.json.detail).toBe('You have already voted in this poll.');
    expect((await poll(id)).results.votes_cast).toBe(4);
  });

  it('keeps no link between the member and the choice', async () => {
    const db = server.app.velmora.db;
    const id = pollId(OPEN);
    const choice = (await poll(id)).choices[1].id;
    // Taken after the poll and its choices are read, so the vote is the only request between the
    // two snapshots.
    const before = snapshot(db);
    expect((await vote(id, choice)).status).toBe(200);
    const after = snapshot(db);

    const changed = Object.keys(after).filter(
      (table) => JSON.stringify(after[table]) !== JSON.stringify(before[table]),
    );
    // The list is exact, so a vote that also wrote to some other table, such as a log naming the
    // member, would fail here.
    expect(changed.sort()).toEqual(['ballots.tallies', 'poll_recipients', 'polls']);
    // Participation gains a flag and nothing else; the tally gains one vote and nothing else;
    // the poll counts one more voter.
    const diff = (table: string) =>
      after[table]!.filter((row, i) => JSON.stringify(row) !== JSON.stringify(before[table]![i]));
    // The whole row is compared, so an extra column holding the choice or the time of voting would
    // break this expectation.
    expect(diff('poll_recipients')).toEqual([
      { poll_id: Number(id), member_id: expect.any(Number), has_voted: 1 },
    ]);
    const pollBefore = before.polls!.find((row) => (row as { id: number }).id === Number(id));
    expect(diff('polls')).toEqual([
      { ...(pollBefore as object), voted: (pollBefore as { voted: number }).voted + 1 },
    ]);
    // An option may have no tally row before its first vote; it then counts as 0 and the expected
    // row holds 0 + 1 = 1.
    const tallyBefore = before['ballots.tallies']!.find(
      (row) => (row as { option_id: number }).option_id === Number(choice),
    ) as { votes: number } | undefined;
    expect(diff('ballots.tallies')).toEqual([
      { option_id: Number(choice), votes: (tallyBefore?.votes ?? 0) + 1 },
    ]);
    expect(Object.keys(after.poll_recipients![0] as object)).not.toContain('option_id');
  });

  // The published poll is one the member voted in, and the route checks that before the status,
  // hence 409 there and 400 elsewhere. The poll past its time gets through the status check and is
  // stopped by the clock.
  it.each([
    [
      'a poll whose voting time is over',
      'Color de les noves camises d’estiu',
      'Voting time is over.',
    ],
    ['a draft', 'Proposta de nou uniforme', 'This poll is not open for voting.'],
    ['a published poll', 'Destinació de l’eixida anual', 'You have already voted in this poll.'],
    ['a cancelled poll', 'Horari dels assajos d’estiu', 'This poll is not open for voting.'],
  ])('refuses %s', async (_case, question, message) => {
    const id = pollId(question);
    const answer = await vote(id, (await poll(id)).choices[0].id);
    expect(answer.status).toBe(message.startsWith('You have') ? 409 : 400);
    expect(answer.json.detail).toBe(message);
  });

  it('refuses an option of another poll with 400, never 409', async () => {
    // The option is taken from a poll the member has already voted in, so a 409 would mean that
    // the route looked at the option's poll instead of the one in the path.
    const other = await poll(pollId('Dia del sopar de germanor'));
    const answer = await vote(pollId(OPEN), other.choices[0].id);
    expect(answer.status).toBe(400);
    expect(answer.json.errors).toEqual({ option_id: ['This option does not belong to the poll.'] });
    // The refused request must not use up the member's vote.
    expect((await poll(pollId(OPEN))).can_vote).toBe(true);
  });

  it('stops voting at the closing instant', async () => {
    const id = pollId(OPEN);
    const current = await poll(id);
    // The clock is set to exactly closes_at, the edge case: the vote route refuses at equality and
    // can_vote needs a strictly earlier time, so both must say no at this instant.
    now = new Date(current.closes_at);
    expect((await vote(id, current.choices[0].id)).status).toBe(400);
    expect((await poll(id)).can_vote).toBe(false);
  });
});
