/** @jest-environment node */
import { addSizedBand } from './sized-band';
import { call, signIn, startTestServer, type TestServer } from './testing/test-support';

let server: TestServer;
afterEach(() => server.close());

it('adds a band of the demo member whose agenda holds that many activities, past and to come', async () => {
  server = await startTestServer();
  const now = new Date();
  const id = addSizedBand(server.app.velmora.db, now, {
    name: 'Long',
    style: 'festa',
    activities: 41,
  });
  const auth = await signIn(server.api);

  const bands = (await call(`${server.api}/associations/`, { headers: auth })).json.results;
  expect(bands.find((band: any) => band.id === String(id))).toMatchObject({ name: 'Long' });
  const answer = await call(`${server.api}/activities/?association_id=${id}`, { headers: auth });
  const agenda = answer.json.results as any[];
  expect(agenda).toHaveLength(41);
  expect(agenda.every((activity) => activity.has_invitation)).toBe(true);
  const upcoming = agenda.filter((activity) => Date.parse(activity.starts_at) > now.getTime());
  expect(upcoming.length).toBeGreaterThanOrEqual(20);
  expect(upcoming.length).toBeLessThanOrEqual(21);
});
