/** @jest-environment node */
import {
  call,
  signIn,
  signInOtherMember,
  startTestServer,
  type TestServer,
} from '../testing/test-support';

/**
 * Exercises the agenda, detail and reply routes over HTTP, with a fresh server and a new sign-in
 * for each test. The server reads its time through a closure over `now`, so a test moves time by
 * assigning that variable. Activities are looked up by title straight in the server's database,
 * and some tests also write or compare rows there that the member's own requests would not reach.
 * A reply must carry the invitation's id, so the tests read the detail first and post the reply
 * after it.
 */
let server: TestServer;
let now: Date;
let auth: Record<string, string>;

beforeEach(async () => {
  now = new Date();
  // The clock is passed as a function so that the running server sees a `now` assigned later in a
  // test; passing the date itself would freeze it at the start.
  server = await startTestServer({ clock: () => now });
  auth = await signIn(server.api);
});
afterEach(() => server.close());

/** The id of a seeded activity of the escenario band (association 1), by title and day order. */
function activityId(title: string, nth = 0): string {
  const rows = server.app.velmora.db
    .prepare('SELECT id FROM activities WHERE association_id = 1 AND title = ? ORDER BY starts_at')
    .all(title) as { id: number }[];
  // A title that is not seeded, or an `nth` past the last match, fails here with a TypeError
  // instead of sending a request for an activity called "undefined".
  return String(rows[nth]!.id);
}

async function detail(id: string) {
  return call(`${server.api}/activities/${id}/?association_id=1`, { headers: auth });
}

/**
 * Names the band in the `x-association-id` header, where `detail` uses the query string. The
 * language defaults to English because the tests compare the texts of refusals word for word.
 */
async function respond(id: string, body: Record<string, unknown>, language = 'en') {
  return call(`${server.api}/activities/${id}/respond/`, {
    method: 'POST',
    headers: { ...auth, 'x-association-id': '1', 'accept-language': language },
    json: body,
  });
}

/**
 * Works just for activities the member is invited to: `my_invitation` is null for the others, and
 * reading its id then throws.
 */
async function invitationOf(id: string): Promise<string> {
  return (await detail(id)).json.my_invitation.id;
}

/** Other bands, each with activities of its own, none of them the member's. */
function addOtherBands(bands: number, activitiesEach: number): void {
  const db = server.app.velmora.db;
  const band = db.prepare(
    `INSERT INTO associations (name, visual_style, color_mode, time_zone)
     VALUES ('Other band', 'festa', 'system', 'Europe/Madrid')`,
  );
  const activity = db.prepare(
    `INSERT INTO activities (association_id, title, type, status, starts_at)
     VALUES (?, 'Rehearsal', 'rehearsal', 'published', ?)`,
  );
  // One transaction holds all the inserts. The agenda test asks for 50 bands of 200 activities,
  // which is 10,000 rows that would otherwise be committed one by one.
  db.transaction(() => {
    for (let b = 0; b < bands; b++) {
      const id = band.run().lastInsertRowid;
      for (let a = 0; a < activitiesEach; a++) {
        // Starts lie an hour apart counted from `now`, so the third activity of a band (a = 2)
        // starts 7,200,000 ms later.
        activity.run(id, new Date(now.getTime() + a * 3_600_000).toISOString());
      }
    }
  })();
}

describe('the agenda query', () => {
  it('looks up the member’s own bands through their index, not every activity', async () => {
    addOtherBands(50, 200);
    const db = server.app.velmora.db;
    const seen: { sql: string; args: unknown[] }[] = [];
    // The original `prepare` is kept, bound to its database, for two uses: the spy calls through
    // it, and the EXPLAIN below runs on it without being recorded as a query of the route.
    const prepare = db.prepare.bind(db);
    jest.spyOn(db, 'prepare').mockImplementation(((sql: string) => {
      const statement = prepare(sql);
      // Taken before `statement.all` is replaced; looked up inside the wrapper instead, it would
      // find the wrapper and call itself without end.
      const all = statement.all.bind(statement);
      statement.all = (...args: unknown[]) => {
        seen.push({ sql, args });
        return all(...(args as []));
      };
      return statement;
    }) as typeof db.prepare);
    // The plan is checked for both scopes: all of the member's bands, and one band picked in the
    // query string.
    for (const query of ['', '?association_id=1']) {
      // Emptied in place because the spy pushes into this same array. Left full, it would make
      // `find` return the first round's query again in the second round.
      seen.length = 0;
      const answer = await call(`${server.api}/activities/${query}`, { headers: auth });
      expect(answer.status).toBe(200);
      expect(answer.json.results.every((a: { title: string }) => a.title !== 'Rehearsal')).toBe(
        true,
      );
      // A request runs other statements too, so the agenda is picked out by its FROM clause and
      // the alias `a`.
      const agenda = seen.find(({ sql }) => /FROM activities a/.test(sql))!;
      // SQLite explains the very text and arguments the route used, so the test follows any change
      // to the query without keeping a copy of it.
      const plan = (
        prepare(`EXPLAIN QUERY PLAN ${agenda.sql}`).all(...(agenda.args as [])) as {
          detail: string;
        }[]
      ).map((step) => step.detail);
      expect(plan).toContainEqual(
        expect.stringMatching(/^SEARCH a USING (COVERING )?INDEX activities_by_association /),
      );
      // The word boundary limits this to the alias `a`: "SCAN associations" would not match, while
      // a full pass over the activities would.
      expect(plan.filter((step) => /^SCAN a\b/.test(step))).toEqual([]);
    }
  });
});

describe('the agenda', () => {
  it('lists past and upcoming activities in date order with the member’s own invitation', async () => {
    const answer = await call(`${server.api}/activities/?association_id=1`, { headers: auth });
    expect(answer.status).toBe(200);
    const list = answer.json.results as Record<string, any>[];
    const starts = list.map((a) => Date.parse(a.starts_at));
    // The copy matters: `sort` works in place, so sorting `starts` itself would compare the array
    // with itself and pass in any order.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    expect(list.some((a) => Date.parse(a.starts_at) < now.getTime())).toBe(true);
    expect(list.some((a) => Date.parse(a.starts_at) > now.getTime())).toBe(true);
    expect(list.every((a) => a.association_id === '1')).toBe(true);

    const byTitle = (title: string) => list.find((a) => a.title === title)!;
    expect(byTitle('Processó de Sant Pere')).toMatchObject({
      has_invitation: false,
      my_invitation: null,
    });
    expect(byTitle('Assaig de secció: percussió i metalls').status).toBe('cancelled');
    // A reply can be accepted and still wait for reconfirmation; the two are separate fields. The
    // fee arrives as decimal text, not as a number of cents.
    expect(byTitle('Concert al Palau de la Música')).toMatchObject({
      type: 'performance',
      is_mandatory: true,
      is_paid: true,
      fee_amount: '80.00',
      my_invitation: { response: 'accepted', needs_reconfirmation: true },
      my_transport: { label: 'Autobús 1' },
    });
    // A deadline that goes by does not alter the stored reply: the invitation stays pending, and
    // it is the respond route that refuses later answers.
    const passed = byTitle('Assaig extraordinari');
    expect(Date.parse(passed.response_deadline)).toBeLessThan(now.getTime());
    expect(passed.my_invitation.response).toBe('pending');
  });

  it('gives the detail with programme, transport and description', async () => {
    const answer = await detail(activityId('Concert al Palau de la Música'));
    expect(answer.json.programme[0]).toEqual({
      title: 'Obertura «La Mar»',
      notes: 'Direcció: Elena Camps',
    });
    expect(answer.json.my_transport).toMatchObject({
      label: 'Autobús 1',
      kind: 'bus',
      meeting_point: 'Parada de l’avinguda del Port',
      driver_name: 'Autocars Ribera',
    });
    expect(Date.parse(answer.json.my_transport.departure_at)).toBeLessThan(
      Date.parse(answer.json.starts_at),
    );
    expect(answer.json.description).toContain('19.30');
  });

  // The same 404 covers a real activity of another band, a number with no row and a text that is
  // no id, so the status does not tell the caller which of them it was.
  it('answers 404 for an activity of another band in scope, or one that does not exist', async () => {
    const otherBand = server.app.velmora.db
      .prepare('SELECT id FROM activities WHERE association_id = 2 LIMIT 1')
      .get() as { id: number };
    expect((await detail(String(otherBand.id))).status).toBe(404);
    expect((await detail('999999')).status).toBe(404);
    expect((await detail('abc')).status).toBe(404);
  });
});

describe('replies', () => {
  // The reply tests lean on this activity being mandatory, still unanswered and open when the test
  // starts. Each test has its own server, so a reply in one does not spoil the next.
  const mandatoryPending = 'Assaig general previ al concert';

  it('accept, clearing a reconfirmation request', async () => {
    const id = activityId('Concert al Palau de la Música');
    // The invitation is already accepted, so what this reply changes is the reconfirmation flag.
    // The empty note comes back as null, not as an empty string.
    const answer = await respond(id, {
      invitation_id: await invitationOf(id),
      response: 'accepted',
      note: '',
    });
    expect(answer.status).toBe(200);
    expect(answer.json.my_invitation).toMatchObject({
      response: 'accepted',
      needs_reconfirmation: false,
      response_note: null,
    });
  });

  // JSON has no undefined, so the third case sends a body with no note at all, while the first two
  // send one that is blank once trimmed.
  it.each(['', '   ', undefined])(
    'refuse declining a mandatory activity with the note %p, with a readable 400',
    async (note) => {
      const id = activityId(mandatoryPending);
      const answer = await respond(id, {
        invitation_id: await invitationOf(id),
        response: 'declined',
        note,
      });
      expect(answer.status).toBe(400);
      expect(answer.json.errors).toEqual({
        note: ['This activity is mandatory: please give the reason for your absence.'],
      });
      expect(answer.json.code).toBe('absence_reason_required');
      // Read again from the server, because a refusal must leave the invitation as it was, not
      // just answer 400.
      expect((await detail(id)).json.my_invitation.response).toBe('pending');
    },
  );

  it('accept a mandatory decline with its reason, and a plain decline without one', async () => {
    const mandatory = activityId(mandatoryPending);
    // The spaces around the reason are there to be removed: the answer holds the trimmed text.
    const declined = await respond(mandatory, {
      invitation_id: await invitationOf(mandatory),
      response: 'declined',
      note: '  Tinc febre. ',
    });
    expect(declined.status).toBe(200);
    expect(declined.json.my_invitation).toMatchObject({
      response: 'declined',
      response_note: 'Tinc febre.',
    });

    const optional = activityId('Concert de Nadal');
    const plain = await respond(optional, {
      invitation_id: await invitationOf(optional),
      response: 'declined',
      note: '',
    });
    expect(plain.status).toBe(200);
  });

  // All three refusals answer 409, so the message is what shows which rule applied. `nth` is 0 in
  // each row, the earliest activity of that title.
  it.each([
    ['the deadline has passed', 'Assaig extraordinari', 0, 'The deadline for replies has passed.'],
    [
      'the activity is cancelled',
      'Assaig de secció: percussió i metalls',
      0,
      'This activity has been cancelled: replies are no longer accepted.',
    ],
    ['the activity is over', 'Assaig general', 0, 'This activity does not accept replies.'],
  ])('refuse a reply when %s', async (_case, title, nth, message) => {
    const id = activityId(title, nth);
    const answer = await respond(id, {
      invitation_id: await invitationOf(id),
      response: 'accepted',
      note: '',
    });
    expect(answer.status).toBe(409);
    expect(answer.json.detail).toBe(message);
  });

  // The deadline itself is still in time: at deadline + 1 ms the reply gets 409, at the deadline
  // 200. The late attempt comes first, and its refusal does not stop the later valid one.
  it('take a reply at the exact deadline but not a millisecond later', async () => {
    const id = activityId(mandatoryPending);
    const deadline = new Date((await detail(id)).json.response_deadline);
    const invitation = await invitationOf(id);
    now = new Date(deadline.getTime() + 1);
    expect((await respond(id, { invitation_id: invitation, response: 'accepted' })).status).toBe(
      409,
    );
    now = deadline;
    expect((await respond(id, { invitation_id: invitation, response: 'accepted' })).status).toBe(
      200,
    );
  });

  it('refuse a reply once the activity has started', async () => {
    const id = activityId(mandatoryPending);
    const invitation = await invitationOf(id);
    // The exact start is already too late, unlike the exact deadline. Just the status is checked,
    // since a passed deadline would give 409 as well.
    now = new Date((await detail(id)).json.starts_at);
    const answer = await respond(id, { invitation_id: invitation, response: 'accepted' });
    expect(answer.status).toBe(409);
  });

  it('refuse replies without an invitation of the member’s own', async () => {
    const id = activityId(mandatoryPending);
    const db = server.app.velmora.db;
    // Another member's real invitation to the same activity, so the refusal cannot come from an
    // unknown id.
    const mateInvitation = db
      .prepare(
        `SELECT i.id FROM invitations i JOIN members m ON m.id = i.member_id
         WHERE i.activity_id = ? AND m.email <> 'demo@velmora.test' LIMIT 1`,
      )
      .get(Number(id)) as { id: number };
    const mateResponse = () =>
      (
        db.prepare('SELECT response FROM invitations WHERE id = ?').get(mateInvitation.id) as {
          response: string;
        }
      ).response;
    const before = mateResponse();
    // The attempted reply has to differ from the stored one; otherwise a wrongly accepted write
    // would leave the same value and go unnoticed.
    const change = before === 'accepted' ? 'declined' : 'accepted';
    const foreign = await respond(id, {
      invitation_id: String(mateInvitation.id),
      response: change,
      note: 'x',
    });
    expect(foreign.status).toBe(404);
    expect(foreign.json.detail).toBe('You have no invitation to this activity.');
    // Here the activity itself has no invitation for the member, so there is nothing that the id
    // in the body could match.
    const uninvited = await respond(activityId('Processó de Sant Pere'), {
      invitation_id: String(mateInvitation.id),
      response: before === 'accepted' ? 'declined' : 'accepted',
    });
    expect(uninvited.status).toBe(404);
    expect(mateResponse()).toBe(before);
  });

  it('refuse a reply for a band the member is not part of', async () => {
    const otherAuth = await signInOtherMember(server, 3);
    const id = activityId(mandatoryPending);
    const answer = await call(`${server.api}/activities/${id}/respond/`, {
      method: 'POST',
      headers: { ...otherAuth, 'x-association-id': '3' },
      json: { invitation_id: await invitationOf(id), response: 'accepted' },
    });
    expect(answer.status).toBe(404);
    expect((await detail(id)).json.my_invitation.response).toBe('pending');
  });

  // The body is checked before the activity and the invitation are looked up, so invitation "1"
  // need not be the member's. Comparing the whole key list also proves that no second field is
  // blamed.
  it.each([
    [{ response: 'maybe', invitation_id: '1' }, 'response'],
    [{ response: 'accepted' }, 'invitation_id'],
    [{ response: 'accepted', invitation_id: '1', note: 42 }, 'note'],
  ])('refuse the malformed body %p naming %p', async (body, field) => {
    const answer = await respond(activityId(mandatoryPending), body);
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.json.errors)).toEqual([field]);
  });
});
