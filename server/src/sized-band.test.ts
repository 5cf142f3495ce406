/** @jest-environment node */
import { addSizedBand } from './sized-band';
import { call, signIn, startTestServer, type TestServer } from './testing/test-support';

/**
 * Adds bands of a chosen size straight to a test server's database and reads them back over HTTP
 * as the demo member, checking the agenda's length, its invitations and its split around the
 * present. A share outside the range must be refused without leaving a row behind.
 */
let server: TestServer;
afterEach(() => server.close());

// The activity due today may lie either side of now, so each count to come has a margin of one.
it.each([
  { activities: 41, ahead: undefined, upcoming: [20, 21] },
  { activities: 100, ahead: 0.1, upcoming: [10, 11] },
  { activities: 12, ahead: 1, upcoming: [11, 12] },
  { activities: 12, ahead: 0, upcoming: [0, 1] },
])(
  'adds a band of the demo member of $activities activities, $ahead of them to come',
  async ({ activities, ahead, upcoming }) => {
    server = await startTestServer();
    // The same instant builds the band and splits the agenda below, so time passing during the
    // test moves no activity across the line.
    const now = new Date();
    const id = addSizedBand(server.app.velmora.db, now, {
      name: 'Long',
      style: 'festa',
      activities,
      ahead,
    });
    const auth = await signIn(server.api);

    const bands = (await call(`${server.api}/associations/`, { headers: auth })).json.results;
    expect(bands.find((band: any) => band.id === String(id))).toMatchObject({ name: 'Long' });
    const answer = await call(`${server.api}/activities/?association_id=${id}`, { headers: auth });
    const agenda = answer.json.results as any[];
    expect(agenda).toHaveLength(activities);
    expect(agenda.every((activity) => activity.has_invitation)).toBe(true);
    const toCome = agenda.filter((activity) => Date.parse(activity.starts_at) > now.getTime());
    // Both bounds are inclusive. For 41 activities and the default half, floor(20.5) puts 20
    // before today and 21 from today on; once today's has started, 20 remain.
    expect(toCome.length).toBeGreaterThanOrEqual(upcoming[0]);
    expect(toCome.length).toBeLessThanOrEqual(upcoming[1]);
  },
);

it('refuses a share to come outside 0..1, adding nothing', async () => {
  server = await startTestServer();
  const db = server.app.velmora.db;
  const count = () => (db.prepare('SELECT COUNT(*) AS n FROM associations').get() as any).n;
  const before = count();
  // The share is checked before the transaction opens, so no insert has run when this throws.
  expect(() =>
    addSizedBand(db, new Date(), { name: 'Bad', style: 'festa', activities: 3, ahead: 1.5 }),
  ).toThrow('the share ahead must lie in 0..1: 1.5');
  expect(count()).toBe(before);
});
