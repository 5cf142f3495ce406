/*
 * Runs the export controller against a local HTTP server and a fake handover that records the
 * files offered. Each test fills the band, runs an export and checks both the message returned and
 * what was offered. Overriding or holding back single answers lets the agenda and a detail
 * disagree, fail or arrive late. `now` is fixed and passed to every run, and activity times are
 * counted in hours from it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppStrings } from '../../core/localization/app-strings';
import type { ApiActivitiesRepository } from '../../core/repositories/activities-repository';
import { DateLabels } from '../../core/ui/date-labels';
import { eventually } from '../../testing/eventually';
import { readCalendar } from '../../testing/icalendar-reader';
import { LoopbackServer } from '../../testing/loopback-server';
import { activityJson, hoursFrom, invitation } from '../../testing/activity-fixtures';
import { ActivitiesTestBand } from '../../testing/activities-test-band';
import type { CalendarTexts } from './calendar-event';
import { CalendarExportController } from './calendar-export-controller';
import type { CalendarFile } from './icalendar';

const now = new Date('2031-03-01T09:00:00Z');
const band = { id: 'band-1', name: 'Banda Lira de l’Alqueria' };
const texts: CalendarTexts = { strings: new AppStrings('en'), dates: new DateLabels('en', true) };

let server: LoopbackServer;
let testBand: ActivitiesTestBand;
let repository: ApiActivitiesRepository;
let offered: { file: CalendarFile; title: string }[];
let offerFailure: Error | null;

/**
 * `offerFailure` is read when a file is offered, not when the controller is made, so a test can
 * set it at any time before that.
 */
function controller() {
  return new CalendarExportController(repository, async (file, title) => {
    if (offerFailure !== null) throw offerFailure;
    offered.push({ file, title });
  });
}

/**
 * `hours` may be negative for a start in the past. `extra` is spread last, so it can replace the
 * status or the response.
 */
const accepted = (id: string, hours: number, extra: Record<string, unknown> = {}) =>
  activityJson(id, hoursFrom(now, hours), { ...invitation(id, 'accepted'), ...extra });

/**
 * Counts requests for a single activity. The pattern needs an id between the slashes, so the
 * listing `/api/v1/activities/?` does not match.
 */
const detailReads = () =>
  testBand.server.requests.filter((r) => /^\/api\/v1\/activities\/[^/?]+\/\?/.test(r.url)).length;

beforeEach(async () => {
  await AsyncStorage.clear();
  server = await LoopbackServer.start();
  testBand = new ActivitiesTestBand(server);
  repository = await testBand.repository();
  offered = [];
  offerFailure = null;
});

afterEach(async () => {
  await server.stop();
});

describe('CalendarExportController', () => {
  it('offers one file with every upcoming activity the member accepted, in date order', async () => {
    // `later` is put first, so the date order of the result does not simply follow the input. The
    // cancelled, draft and past activities are all accepted, so each is left out for its status or
    // start alone.
    testBand.put(
      accepted('later', 240, { title: 'Concert de Nadal', place: 'Auditori, sala 1' }),
      accepted('sooner', 48, {
        title: 'Assaig general',
        ends_at: hoursFrom(now, 51).toISOString(),
      }),
      activityJson('pending', hoursFrom(now, 24)),
      activityJson('declined', hoursFrom(now, 30), invitation('declined', 'declined')),
      accepted('cancelled', 72, { status: 'cancelled' }),
      accepted('draft', 80, { status: 'draft' }),
      accepted('past', -48),
    );
    expect(await controller().run(band, texts, now)).toBeNull();

    expect(offered).toHaveLength(1);
    expect(offered[0].title).toBe('My activities in the calendar');
    expect(offered[0].file.fileName).toBe('banda-lira-de-l-alqueria.ics');
    const events = readCalendar(offered[0].file.text);
    // `sooner` keeps its own end at 51 hours; `later` has none, so it ends at 240 + 2 = 242 hours.
    expect(events.map((e) => [e.uid, e.summary, e.end.toISOString(), e.location])).toEqual([
      ['band-1/sooner@velmora.app', 'Assaig general', hoursFrom(now, 51).toISOString(), null],
      [
        'band-1/later@velmora.app',
        'Concert de Nadal',
        hoursFrom(now, 242).toISOString(),
        'Auditori, sala 1',
      ],
    ]);
    // Only the chosen activities are read in full.
    expect(detailReads()).toBe(2);
  });

  it.each([
    ['cancelled', { status: 'cancelled' }],
    ['declined', invitation('a2', 'declined')],
  ])('leaves out an activity %s since the agenda was read', async (_, change) => {
    testBand.put(accepted('a1', 24), accepted('a2', 48));
    // Only the detail of `a2` changes; the agenda still lists it as accepted and published. It is
    // therefore chosen and read, and only the second check, on the detail, can drop it.
    testBand.override = (request) =>
      request.url.startsWith('/api/v1/activities/a2/')
        ? { json: { ...accepted('a2', 48), ...change } }
        : undefined;
    expect(await controller().run(band, texts, now)).toBeNull();
    expect(readCalendar(offered[0].file.text).map((e) => e.uid)).toEqual(['band-1/a1@velmora.app']);
  });

  it('says so and offers nothing when no upcoming activity is accepted', async () => {
    // The first activity is upcoming but not accepted, the second accepted but already started, so
    // neither passes the agenda filter and no detail is needed.
    testBand.put(activityJson('a1', hoursFrom(now, 24)), accepted('past', -3));
    expect(await controller().run(band, texts, now)).toBe('noAcceptedActivities');
    expect(offered).toEqual([]);
  });

  // The details are read with `Promise.all`, so one failure rejects them all: `a1` reads well, yet
  // is not offered without `a2`.
  it.each([
    ['the agenda', (url: string) => url.startsWith('/api/v1/activities/?')],
    ['one detail', (url: string) => url.startsWith('/api/v1/activities/a2/')],
  ])('offers no partial file when %s cannot be read', async (_, failing) => {
    testBand.put(accepted('a1', 24), accepted('a2', 48));
    testBand.override = (request) =>
      failing(request.url) ? { status: 500, json: { detail: 'boom' } } : undefined;
    expect(await controller().run(band, texts, now)).toBe('calendarFileFailed');
    expect(offered).toEqual([]);
  });

  it('tells when the file could not be handed over', async () => {
    testBand.put(accepted('a1', 24));
    // The file itself is made without trouble here, so the message must differ from the one for a
    // failed read.
    offerFailure = new Error('no share sheet');
    expect(await controller().run(band, texts, now)).toBe('calendarOpenFailed');
  });

  it('is busy while it runs, and ignores a second request meanwhile', async () => {
    testBand.put(accepted('a1', 24));
    // Holding the detail stops the export halfway, after the agenda was read and before a file
    // exists.
    const held = testBand.holdBack((request) => request.url.startsWith('/api/v1/activities/a1/'));
    const exporter = controller();
    const states: boolean[] = [];
    exporter.addListener(() => states.push(exporter.state.busy));
    const first = exporter.run(band, texts, now);
    // No await comes before this check: `run` sets the flag before its first await, which is what
    // keeps two quick taps from starting two exports.
    expect(exporter.state.busy).toBe(true);
    await eventually(() => expect(detailReads()).toBe(1));
    // An ignored request gives null just as a successful one does, so the counts below are what
    // show that it did nothing.
    expect(await exporter.run(band, texts, now)).toBeNull();
    held.resolve();
    expect(await first).toBeNull();
    // One change to busy and one back: the ignored call must not notify, nor clear the flag of the
    // export still running.
    expect(states).toEqual([true, false]);
    expect(offered).toHaveLength(1);
    expect(testBand.listings).toBe(1);
  });
});
