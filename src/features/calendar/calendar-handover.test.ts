// The fakes stand in for the phone before the libraries load.
import { nativeCalls, nativeFailures } from '../../testing/fake-native-modules';

import { File } from 'expo-file-system';

import { readCalendar } from '../../testing/icalendar-reader';
import type { CalendarEvent } from './calendar-event';
import { addEventToCalendar, offerCalendarFile } from './calendar-handover';
import { calendarFile } from './icalendar';

/**
 * The end is two and a half hours after the start, so it cannot be mistaken for the assumed two.
 */
const event: CalendarEvent = {
  uid: 'band-1/a1@velmora.app',
  title: 'Assaig general',
  startsAt: new Date('2031-03-04T18:00:00Z'),
  endsAt: new Date('2031-03-04T20:30:00Z'),
  place: 'Local social, c/ de la Mar 12',
  notes: 'Uniforme: Gala\nTransport: Autobús 1',
};

beforeEach(() => {
  // Calls and failures live in the shared fake module; a failure left set would make the next
  // test's handover reject.
  nativeCalls.length = 0;
  nativeFailures.calendar = null;
  nativeFailures.sharing = null;
});

describe('addEventToCalendar on the phone', () => {
  it('opens the system "new event" screen filled in, and asks for no permission', async () => {
    await addEventToCalendar(event);
    // Comparing the whole list shows that no other recorded call, such as a permission request,
    // was made. The event's `uid` is not passed on: the system screen receives only these five
    // fields.
    expect(nativeCalls).toEqual([
      {
        name: 'createEventInCalendarAsync',
        args: [
          {
            title: 'Assaig general',
            startDate: '2031-03-04T18:00:00.000Z',
            endDate: '2031-03-04T20:30:00.000Z',
            location: 'Local social, c/ de la Mar 12',
            notes: 'Uniforme: Gala\nTransport: Autobús 1',
          },
        ],
      },
    ]);
  });

  it('leaves out the place and the notes an activity does not have', async () => {
    await addEventToCalendar({ ...event, place: null, notes: null });
    // The keys must be absent: a null passed through as `location` or `notes` would fail this
    // comparison.
    expect(nativeCalls[0].args[0]).toEqual({
      title: 'Assaig general',
      startDate: '2031-03-04T18:00:00.000Z',
      endDate: '2031-03-04T20:30:00.000Z',
    });
  });

  // The handover does not catch the error itself; the caller needs the rejection to tell the
  // member.
  it('fails when the phone has no calendar to open', async () => {
    nativeFailures.calendar = new Error('No Activity found to handle Intent');
    await expect(addEventToCalendar(event)).rejects.toThrow('No Activity found');
  });
});

describe('offerCalendarFile on the phone', () => {
  // The name is given without an ending; `.ics` is added when the file is made, as the shared path
  // below shows.
  const file = calendarFile([event], 'banda-lira', new Date('2031-03-01T09:00:00Z'));

  it('writes the file to the cache and offers it through the share sheet', async () => {
    await offerCalendarFile(file, 'My activities in the calendar');
    const share = nativeCalls.find((call) => call.name === 'shareAsync');
    expect(share?.args[1]).toEqual({
      mimeType: 'text/calendar',
      UTI: 'com.apple.ical.ics',
      dialogTitle: 'My activities in the calendar',
    });
    const uri = share?.args[0] as string;
    expect(uri).toMatch(/\/cache\/banda-lira\.ics$/);
    // The content is read back through the very URI given to the share sheet, so a right name on
    // an empty or different file would fail.
    const read = readCalendar(new File(uri).textSync());
    expect(read.map((e) => [e.uid, e.location])).toEqual([
      ['band-1/a1@velmora.app', 'Local social, c/ de la Mar 12'],
    ]);
  });

  it('replaces an earlier file of the same name', async () => {
    await offerCalendarFile(file, 'title');
    const later = calendarFile([{ ...event, title: 'Moved' }], 'banda-lira', new Date());
    await offerCalendarFile(later, 'title');
    // The second share is the one examined. Both files have the same name and so the same path,
    // and comparing the full text would reveal anything left of the first.
    const uri = nativeCalls.filter((call) => call.name === 'shareAsync')[1].args[0] as string;
    expect(new File(uri).textSync()).toBe(later.text);
  });

  it('fails when the share sheet cannot open', async () => {
    // By now the file is already written to the cache; only the sharing rejects, and that error
    // must reach the caller unchanged.
    nativeFailures.sharing = new Error('Another share request is being processed now.');
    await expect(offerCalendarFile(file, 'title')).rejects.toThrow('Another share request');
  });
});
