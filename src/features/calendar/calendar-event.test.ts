/*
 * Checks how an activity becomes a calendar event, and when it is refused. Most content tests go
 * through `roundTrip`, which builds the event, writes it as iCalendar text and parses that again,
 * so mapping and escaping are tested together. The UID and refusal tests call the functions
 * directly. Time is passed in as a fixed moment, so no result depends on the real clock.
 */
import { AppStrings } from '../../core/localization/app-strings';
import { DateLabels } from '../../core/ui/date-labels';
import { readCalendar } from '../../testing/icalendar-reader';
import { detailOf, hoursFrom } from '../../testing/activity-fixtures';
import {
  CalendarEventRefused,
  type CalendarTexts,
  calendarEventOf,
  calendarRefusal,
  calendarUid,
} from './calendar-event';
import { icalendarText } from './icalendar';

/**
 * Three days before `startsAt`, so a published fixture is accepted unless a test changes its
 * status or passes a later moment.
 */
const now = new Date('2031-03-01T09:00:00Z');
const startsAt = new Date('2031-03-04T18:00:00Z');
/**
 * Gives the fixtures the full ISO form with milliseconds: `2031-03-04T17:00:00Z` becomes
 * `2031-03-04T17:00:00.000Z`.
 */
const at = (iso: string) => new Date(iso).toISOString();
const catalan: CalendarTexts = { strings: new AppStrings('ca'), dates: new DateLabels('ca', true) };
const english: CalendarTexts = { strings: new AppStrings('en'), dates: new DateLabels('en', true) };

/** The event as a calendar app reads it back from the file. */
function roundTrip(extra: Record<string, unknown>, texts: CalendarTexts = english) {
  // Both the event and its parsed copy are returned, so a test can tell a value missing from the
  // event from one lost in the file.
  const event = calendarEventOf(detailOf('a1', startsAt, extra), 'band-1', texts, now);
  const events = readCalendar(icalendarText([event], now));
  expect(events).toHaveLength(1);
  return { event, read: events[0] };
}

describe('calendarEventOf', () => {
  // An end counts only from 1000 ms after the start. 18:00:00.900 is 900 ms after 18:00:00, so it
  // falls back to 20:00; without the limit, start and end would be equal in a file of whole
  // seconds.
  it.each([
    ['no end: two hours from the start', {}, '2031-03-04T20:00:00.000Z'],
    ['its own end', { ends_at: at('2031-03-04T21:30:00Z') }, '2031-03-04T21:30:00.000Z'],
    [
      'an end before the start: two hours instead',
      { ends_at: at('2031-03-04T17:00:00Z') },
      '2031-03-04T20:00:00.000Z',
    ],
    [
      'an end within the second of the start: two hours instead',
      { ends_at: at('2031-03-04T18:00:00.900Z') },
      '2031-03-04T20:00:00.000Z',
    ],
    [
      'an end at the start: two hours instead',
      { ends_at: at('2031-03-04T18:00:00Z') },
      '2031-03-04T20:00:00.000Z',
    ],
  ])('ends as the activity says, or two hours later: %s', (_, extra, end) => {
    const { read } = roundTrip({ title: 'Rehearsal', ...extra });
    expect(read.summary).toBe('Rehearsal');
    expect(read.start.toISOString()).toBe('2031-03-04T18:00:00.000Z');
    expect(read.end.toISOString()).toBe(end);
    expect(read.stampedAt).toEqual(now);
  });

  // Commas, semicolons, backslashes and line breaks have a meaning of their own in iCalendar text,
  // so an unescaped one would cut or change the place.
  it.each([
    ['commas', 'Local social, c/ de la Mar 12, Alzira'],
    ['semicolons', 'Auditori; sala 2; porta B'],
    ['both, a backslash and a line break', 'Teatre, sala\\2; entrada\nlateral'],
  ])('keeps a place with %s exactly as written', (_, place) => {
    const { read } = roundTrip({ place });
    expect(read.location).toBe(place);
  });

  // iCalendar folds lines by octets, not characters, and `’` and `ó` take several in UTF-8; a fold
  // inside one of them would garble the text read back.
  it('writes the notes of a long Catalan activity in lines the parser unfolds', () => {
    const texts = catalan;
    const meetingAt = new Date('2031-03-04T17:15:00Z');
    const departureAt = new Date('2031-03-04T16:45:00Z');
    const title =
      'Assaig general previ al Concert de Sant Jordi a l’Auditori municipal de la Vila Joiosa, amb la coral';
    const { read } = roundTrip(
      {
        title,
        place: 'Auditori municipal, carrer de l’Església 3',
        meeting_at: meetingAt.toISOString(),
        uniform: 'Camisa blanca, pantaló negre, corbata granat i la insígnia de la banda',
        my_transport: {
          label: 'Autobús 1',
          meeting_point: 'Plaça de l’Ajuntament; davant del forn',
          departure_at: departureAt.toISOString(),
          driver_name: 'Pepa Ferrer',
        },
      },
      texts,
    );
    expect(read.summary).toBe(title);
    // The order is that of `notesOf`, not of time: the departure at 16:45 stands below the meeting
    // at 17:15.
    expect(read.description?.split('\n')).toEqual([
      `Hora de trobada: ${texts.dates.dateTime(meetingAt)}`,
      'Uniforme: Camisa blanca, pantaló negre, corbata granat i la insígnia de la banda',
      'Transport: Autobús 1',
      'Punt de trobada: Plaça de l’Ajuntament; davant del forn',
      `Eixida: ${texts.dates.dateTime(departureAt)}`,
      'Conductor: Pepa Ferrer',
    ]);
  });

  it('has no notes and no place when the activity gives none of them', () => {
    // `calendarEventOf` turns only null and the empty string into null, so the blank place must
    // already have been reduced to one of these in the detail.
    const { event, read } = roundTrip({ place: '  ' });
    expect([event.notes, event.place]).toEqual([null, null]);
    expect([read.description, read.location]).toEqual([null, null]);
  });

  it('names the activity and the band in its UID, the same every time', () => {
    const detail = detailOf('a1', startsAt);
    const first = calendarEventOf(detail, 'band-1', english, now);
    // Title and language both differ from the first event; neither may enter the UID, or a renamed
    // activity would be added twice.
    const again = calendarEventOf(
      detailOf('a1', startsAt, { title: 'Moved' }),
      'band-1',
      catalan,
      now,
    );
    expect(first.uid).toBe(again.uid);
    expect(first.uid).toBe('band-1/a1@velmora.app');
    expect(calendarEventOf(detail, 'band-2', english, now).uid).not.toBe(first.uid);
    // Separators inside the ids cannot make two activities meet.
    expect(calendarUid('a/b', 'c')).not.toBe(calendarUid('a', 'b/c'));
    expect(calendarUid('a@b', 'c')).not.toBe(calendarUid('a', 'b@c'));
  });

  // Both `over` cases use the exact moment of the end, which already counts as over: 19:00 with an
  // end given, 20:00 with the assumed one.
  it.each([
    ['cancelled', { status: 'cancelled' }, now, 'cancelled'],
    ['a draft', { status: 'draft' }, now, 'notPublished'],
    ['completed', { status: 'completed' }, now, 'notPublished'],
    [
      'over: past its end',
      { ends_at: at('2031-03-04T19:00:00Z') },
      new Date('2031-03-04T19:00:00Z'),
      'over',
    ],
    ['over: two hours after a start without end', {}, new Date('2031-03-04T20:00:00Z'), 'over'],
  ] as const)('refuses an activity that is %s', (_, extra, moment, reason) => {
    const detail = detailOf('a1', startsAt, extra);
    expect(calendarRefusal(detail, moment)).toBe(reason);
    // Given an error object, `toThrow` compares messages; the message contains the reason, so a
    // wrong reason fails too.
    expect(() => calendarEventOf(detail, 'band-1', english, moment)).toThrow(
      new CalendarEventRefused(reason),
    );
  });

  // One hour after the start is 19:00, still before the assumed end at 20:00, so joining late
  // remains possible.
  it.each([
    ['not started', now],
    ['under way', hoursFrom(startsAt, 1)],
  ])('takes a published activity that is %s', (_, moment) => {
    expect(calendarRefusal(detailOf('a1', startsAt), moment)).toBeNull();
  });
});
