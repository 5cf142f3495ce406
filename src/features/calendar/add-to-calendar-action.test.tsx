// The fakes stand in for the phone before the libraries load.
import { nativeCalls, nativeFailures } from '../../testing/fake-native-modules';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ApiActivitiesRepository } from '../../core/repositories/activities-repository';
import { DateLabels, phoneClock } from '../../core/ui/date-labels';
import { LoopbackServer } from '../../testing/loopback-server';
import { RecordingMessageBarHost } from '../../testing/recording-message-bar-host';
import { renderWithAppScopes } from '../../testing/render-with-app-scopes';
import { testIdsInOrder } from '../../testing/test-ids-in-order';
import { activityJson, hoursFrom, invitation } from '../../testing/activity-fixtures';
import { ActivityDetailScreen } from '../activities/activity-detail-screen';
import { ActivitiesTestBand } from '../../testing/activities-test-band';

let server: LoopbackServer;
let band: ActivitiesTestBand;
let repository: ApiActivitiesRepository;
let host: RecordingMessageBarHost;

// Each test gets its own server, band, repository and message bar host, so what one test puts in
// the band cannot show up in the next.
beforeEach(async () => {
  // The expected notes are built with `new DateLabels('ca', true)`; the screen reads the phone's
  // clock setting instead, so it is pinned to 24 hours to give the same text.
  jest.spyOn(phoneClock, 'uses24HourClock').mockReturnValue(true);
  await AsyncStorage.clear();
  // The array is shared by the whole module and imported, so it is emptied in place; otherwise the
  // count of one call below would include those of earlier tests.
  nativeCalls.length = 0;
  nativeFailures.calendar = null;
  server = await LoopbackServer.start();
  band = new ActivitiesTestBand(server);
  repository = await band.repository();
  host = new RecordingMessageBarHost();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.stop();
});

/**
 * Returns once the loaded detail is on screen. The loading and failure test renders by itself,
 * because there the detail never appears and this would wait in vain.
 */
async function show(language = 'en') {
  await renderWithAppScopes(
    <ActivityDetailScreen
      associationId="band-1"
      activityId="a1"
      repository={repository}
      messageBar={{ current: host }}
    />,
    { language },
  );
  return screen.findByTestId('activity-detail');
}

/** The identifiers of the top bar's actions, from start to end. */
function barActions(): string[] {
  // The result holds the identifiers found, so one comparison checks both which actions are
  // present and their order.
  return testIdsInOrder(screen.getByTestId('screen-bar'), ['add-to-calendar', 'language-menu']);
}

describe('the add-to-calendar action of the activity detail', () => {
  it('stands before the language menu with its accessible name, and fills in the new event', async () => {
    // The action reads the real clock itself, so the start is set relative to it; a fixed date
    // would one day be over and the action would vanish.
    const startsAt = hoursFrom(new Date(), 72);
    const meetingAt = hoursFrom(startsAt, -1);
    band.put(
      activityJson('a1', startsAt, {
        title: 'Concert de primavera',
        place: 'Auditori municipal, sala 1',
        meeting_at: meetingAt.toISOString(),
        uniform: 'Gala',
        my_transport: { label: 'Autobús 1' },
        ...invitation('a1', 'accepted'),
      }),
    );
    await show('ca');
    expect(barActions()).toEqual(['add-to-calendar', 'language-menu']);
    await fireEvent.press(screen.getByRole('button', { name: 'Afig al calendari' }));

    await waitFor(() => expect(nativeCalls).toHaveLength(1));
    // The band gives no end, so the event ends two hours after the start: 72 hours ahead becomes
    // 74. Transport has only a label, so its meeting point, departure and driver add no lines.
    expect(nativeCalls[0]).toEqual({
      name: 'createEventInCalendarAsync',
      args: [
        {
          title: 'Concert de primavera',
          startDate: startsAt.toISOString(),
          endDate: hoursFrom(startsAt, 2).toISOString(),
          location: 'Auditori municipal, sala 1',
          notes: [
            `Hora de trobada: ${new DateLabels('ca', true).dateTime(meetingAt)}`,
            'Uniforme: Gala',
            'Transport: Autobús 1',
          ].join('\n'),
        },
      ],
    });
    expect(host.texts).toEqual([]);
  });

  // Cancelled and draft lie 72 hours ahead, so only their status can hide the action. The
  // published one began 3 hours ago and its assumed end was 1 hour ago; a start 1 hour ago would
  // still count as under way.
  it.each([
    ['cancelled', { status: 'cancelled' }, 72],
    ['over', {}, -3],
    ['a draft', { status: 'draft' }, 72],
  ])(
    'is absent for an activity that is %s, leaving the language menu alone',
    async (_, extra, hours) => {
      band.put(activityJson('a1', hoursFrom(new Date(), hours), extra));
      await show();
      expect(barActions()).toEqual(['language-menu']);
      expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
    },
  );

  it('is absent while the activity loads and after a failed load', async () => {
    // Held before rendering, so the answer cannot arrive before the loading state is checked. No
    // activity was put in the band, so releasing it ends in the error state.
    const held = band.holdBack();
    await renderWithAppScopes(
      <ActivityDetailScreen associationId="band-1" activityId="a1" repository={repository} />,
    );
    expect(screen.getByTestId('activity-loading')).toBeOnTheScreen();
    expect(barActions()).toEqual(['language-menu']);
    held.resolve();
    await screen.findByTestId('activity-error');
    expect(barActions()).toEqual(['language-menu']);
  });

  it('tells the member when the phone has no calendar to open', async () => {
    band.put(activityJson('a1', hoursFrom(new Date(), 72)));
    // Makes the native call reject; the action catches that and reports it through the
    // `messageBar` ref, in the default English of `show`.
    nativeFailures.calendar = new Error('No Activity found to handle Intent');
    await show();
    await fireEvent.press(within(screen.getByTestId('screen-bar')).getByTestId('add-to-calendar'));
    await waitFor(() => expect(host.texts).toEqual(['The calendar could not be opened.']));
  });
});
