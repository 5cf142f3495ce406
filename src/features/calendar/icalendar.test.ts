/*
 * Checks the iCalendar writer from its smallest steps up: folding and escaping alone, then whole
 * calendars as raw text and as a parser reads them back, then date and file name formatting. The
 * instants that end up in expected strings are fixed in UTC, so the results do not depend on the
 * machine's time zone.
 */
import { readCalendar } from '../../testing/icalendar-reader';
import type { CalendarEvent } from './calendar-event';
import { escapeText, fileNameOf, foldLine, icalendarText, utcDateTime } from './icalendar';

/**
 * The folding limit counts UTF-8 octets, not string length: "🎺" has length 2 but takes 4 octets.
 */
const octets = (text: string) => new TextEncoder().encode(text).length;
/**
 * Removes each CRLF with only the one space after it, so a space that belongs to the text
 * survives.
 */
const unfold = (text: string) => text.replace(/\r\n /g, '');

/**
 * The spread comes last, so a test can override any default, including the null place and notes
 * that leave their properties out.
 */
function event(id: string, extra: Partial<CalendarEvent> = {}): CalendarEvent {
  return {
    uid: `band-1/${id}@velmora.app`,
    title: `Activity ${id}`,
    startsAt: new Date('2031-03-04T18:00:00Z'),
    endsAt: new Date('2031-03-04T20:00:00Z'),
    place: null,
    notes: null,
    ...extra,
  };
}

describe('foldLine', () => {
  it.each([
    ['plain letters', 'x'.repeat(200)],
    ['two-octet letters', 'à'.repeat(120)],
    ['three-octet signs', '€'.repeat(90)],
    ['four-octet signs', '🎺'.repeat(60)],
    ['mixed', `DESCRIPTION:${'Assaig a l’Auditori, 19 h · 🎺 '.repeat(8)}`],
  ])('cuts %s into lines of at most 75 octets without splitting a character', (_, line) => {
    const folded = foldLine(line);
    const parts = folded.split('\r\n');
    expect(parts.length).toBeGreaterThan(1);
    for (const part of parts) expect(octets(part)).toBeLessThanOrEqual(75);
    for (const part of parts.slice(1)) expect(part.startsWith(' ')).toBe(true);
    // No lone surrogate: every piece is whole text.
    for (const part of parts)
      expect(part).toBe(new TextDecoder().decode(new TextEncoder().encode(part)));
    // Joining the pieces must give the input back, which catches a character lost or doubled at a
    // cut.
    expect(unfold(folded)).toBe(line);
  });

  it('leaves a line of exactly 75 octets alone and folds one of 76', () => {
    expect(foldLine('a'.repeat(75))).toBe('a'.repeat(75));
    expect(foldLine('a'.repeat(76))).toBe(`${'a'.repeat(75)}\r\n a`);
    // "à" is two octets: the 38th would make 76.
    expect(foldLine('à'.repeat(38))).toBe(`${'à'.repeat(37)}\r\n à`);
  });
});

describe('escapeText', () => {
  // CRLF counts as one break, so the three kinds of break give three "\n" marks, not four. Tab is
  // kept while the other control characters go.
  it.each([
    ['a comma', 'Plaça Major, 1', 'Plaça Major\\, 1'],
    ['a semicolon', 'sala 2; porta B', 'sala 2\\; porta B'],
    ['a backslash', 'sala\\2', 'sala\\\\2'],
    ['line breaks of every kind', 'a\nb\r\nc\rd', 'a\\nb\\nc\\nd'],
    ['control characters', 'a\u0000b\u0007c\u001Fd\u007Fe\tf', 'abcde\tf'],
    ['a colon, which needs nothing', 'Hora: 19:00', 'Hora: 19:00'],
  ])('escapes %s', (_, value, escaped) => {
    expect(escapeText(value)).toBe(escaped);
  });
});

describe('icalendarText', () => {
  it('writes one calendar of several events that a parser reads back in order', () => {
    const stamp = new Date('2031-03-01T09:30:15.250Z');
    const text = icalendarText(
      [
        event('a1', { place: 'Auditori, sala 2', notes: 'Uniforme: Gala\nTransport: Bus' }),
        event('a2', {
          startsAt: new Date('2031-04-01T17:00:00Z'),
          endsAt: new Date('2031-04-01T19:00:00Z'),
        }),
      ],
      stamp,
    );
    expect(text.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\nPRODID:')).toBe(true);
    expect(text).toContain('\r\nDTSTAMP:20310301T093015Z\r\n');
    expect(text).toContain('\r\nLOCATION:Auditori\\, sala 2\r\n');
    const read = readCalendar(text);
    // The raw text holds an escaped comma and the parser returns a plain one, so escaping is shown
    // to reverse. The second event has no place or notes, hence its nulls.
    expect(
      read.map((e) => [e.uid, e.summary, e.start.toISOString(), e.location, e.description]),
    ).toEqual([
      [
        'band-1/a1@velmora.app',
        'Activity a1',
        '2031-03-04T18:00:00.000Z',
        'Auditori, sala 2',
        'Uniforme: Gala\nTransport: Bus',
      ],
      ['band-1/a2@velmora.app', 'Activity a2', '2031-04-01T17:00:00.000Z', null, null],
    ]);
  });

  it('writes an empty calendar when there are no events', () => {
    expect(readCalendar(icalendarText([], new Date()))).toEqual([]);
  });
});

// Milliseconds are cut, not rounded: 09.999 seconds stays 09.
it.each([
  [new Date('2031-03-04T18:05:09.999Z'), '20310304T180509Z'],
  [new Date('2031-12-31T23:59:59Z'), '20311231T235959Z'],
])('utcDateTime writes %s as %s', (date, text) => {
  expect(utcDateTime(date)).toBe(text);
});

// The last case needs a second trim: 59 letters, a hyphen and "b" make 61 characters, the cut to
// 60 leaves the hyphen at the end, and it is then removed.
it.each([
  ['Assaig general', 'assaig-general'],
  ['Concert a l’Alqueria', 'concert-a-l-alqueria'],
  ['¡Ensayo en el Teatro Principal!', 'ensayo-en-el-teatro-principal'],
  ['Processó de Sant Pere · 2031', 'processo-de-sant-pere-2031'],
  ['🎺', 'activity'],
  ['   ', 'activity'],
  [`${'a'.repeat(59)} b`, 'a'.repeat(59)],
])('fileNameOf makes a file name of %s', (name, file) => {
  expect(fileNameOf(name, 'activity')).toBe(file);
});
