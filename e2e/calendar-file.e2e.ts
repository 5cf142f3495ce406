import { readFileSync } from 'node:fs';

import type { Download, Page } from 'playwright-core';

import { colorFromChannels, contrastRatio } from '../src/core/theme/color-contrast';
import { type ReadEvent, readCalendar } from '../src/testing/icalendar-reader';
import {
  type BrowserSession,
  DemoServer,
  MemberApi,
  openBandAgenda,
  openBrowser,
} from './support/harness';
import { visible } from './support/waits';

/**
 * In the web build an activity goes to the calendar as a downloaded .ics file, and so do all the
 * upcoming activities the member accepted; a calendar parser reads both back.
 */
let server: DemoServer;
let session: BrowserSession;
const api = new MemberApi();

type Band = { id: string; name: string };
type Activity = {
  id: string;
  title: string;
  status: string;
  starts_at: string;
  place: string | null;
  response_deadline: string | null;
  my_invitation: { id: string; response: string } | null;
};
type Invited = Activity & { my_invitation: { id: string; response: string } };
let band: Band;
let accepted: Invited[];

const upcomingInvited = (list: Activity[]) =>
  list
    .filter(
      (a): a is Invited =>
        a.my_invitation !== null &&
        a.status === 'published' &&
        Date.parse(a.starts_at) > Date.now(),
    )
    .sort((a, b) => Date.parse(a.starts_at) - Date.parse(b.starts_at));

beforeAll(async () => {
  server = await DemoServer.start();
  session = await openBrowser('calendar');
  // The band where the demo member is invited to the most upcoming activities; the member
  // accepts all of them but the first, which stays on the agenda's poster.
  const bands: Band[] = (await api.get('/associations/')).results;
  let best: Invited[] = [];
  for (const candidate of bands) {
    const list = (await api.get(`/activities/?association_id=${candidate.id}`, candidate.id))
      .results as Activity[];
    const invited = upcomingInvited(list);
    if (invited.length > best.length) {
      best = invited;
      band = candidate;
    }
  }
  accepted = best
    .slice(1)
    .filter(
      (a) =>
        a.my_invitation.response === 'accepted' ||
        a.response_deadline === null ||
        Date.parse(a.response_deadline) > Date.now(),
    );
  for (const activity of accepted) {
    if (activity.my_invitation.response === 'accepted') continue;
    await api.call(
      'POST',
      `/activities/${activity.id}/respond/`,
      { invitation_id: activity.my_invitation.id, response: 'accepted', note: '' },
      band.id,
    );
  }
});

afterAll(async () => {
  await session?.close();
  await server?.dispose();
});

const id = (testID: string) => session.page.getByTestId(testID);

/** The calendar events of the file the page downloads when `action` runs. */
async function downloaded(page: Page, action: () => Promise<void>): Promise<ReadEvent[]> {
  const [download]: [Download, void] = await Promise.all([
    page.waitForEvent('download'),
    await action(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^[a-z0-9-]+\.ics$/);
  return readCalendar(readFileSync((await download.path())!, 'utf8'));
}

/** An element's colour and the nearest opaque background behind it, as the browser draws them. */
async function colours(page: Page, testID: string): Promise<[number, number]> {
  const channels = await page
    .getByTestId(testID)
    .first()
    .evaluate((element) => {
      const parse = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
      const icon = element.querySelector('div[dir], span, div') ?? element;
      const ink = parse(getComputedStyle(icon).color);
      let node: Element | null = element;
      while (node !== null) {
        const fill = parse(getComputedStyle(node).backgroundColor);
        if (fill.length >= 3 && (fill[3] ?? 1) === 1) return [ink, fill];
        node = node.parentElement;
      }
      return [ink, [255, 255, 255]];
    });
  const [ink, fill] = channels.map(([r, g, b]) => colorFromChannels(255, r, g, b));
  return [ink, fill];
}

it('downloads the calendar file of one activity from its detail', async () => {
  expect(accepted.length).toBeGreaterThan(1);
  const { page } = session;
  await openBandAgenda(page, band.id);

  // A place with a comma travels escaped and comes back whole.
  const activity = accepted.find((a) => a.place?.includes(',')) ?? accepted[0];
  await id(`activity-row-${activity.id}`).click();
  await visible(id('activity-detail'));
  const action = page.getByRole('button', { name: 'Añadir al calendario', exact: true });
  await visible(action);
  const [ink, fill] = await colours(page, 'add-to-calendar');
  expect(contrastRatio(ink, fill)).toBeGreaterThanOrEqual(3);
  // In the browser the place is plain text: no maps app to hand it to.
  await visible(id('fact-place'));
  expect(await page.getByRole('link').count()).toBe(0);
  await session.shot('detail-with-calendar-action');

  const events = await downloaded(page, () => action.click());
  expect(events).toEqual([
    expect.objectContaining({
      uid: `${band.id}/${activity.id}@velmora.app`,
      summary: activity.title,
      start: new Date(activity.starts_at),
      location: activity.place,
    }),
  ]);
  expect(events[0].end.getTime()).toBeGreaterThan(events[0].start.getTime());
  await page.locator('[data-testid="screen-bar-back"]:visible').last().click();
  await visible(id('agenda-list'));
});

it('downloads every upcoming accepted activity from the profile, with the same UIDs', async () => {
  const { page } = session;
  await id('nav-profile').click();
  const row = id('accepted-to-calendar');
  await row.scrollIntoViewIfNeeded();
  await visible(row);
  await session.shot('profile-calendar-row');

  const events = await downloaded(page, () => row.click());
  expect(events.map((e) => [e.uid, e.summary, e.start])).toEqual(
    accepted.map((a) => [`${band.id}/${a.id}@velmora.app`, a.title, new Date(a.starts_at)]),
  );
  expect(session.errors).toEqual([]);
});
