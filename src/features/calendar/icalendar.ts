import { APP_VERSION } from '../../core/config';
import type { CalendarEvent } from './calendar-event';

/** A calendar file ready to be saved or shared. */
export interface CalendarFile {
  readonly fileName: string;
  /** iCalendar text (RFC 5545): CRLF line ends, lines folded at 75 octets. */
  readonly text: string;
}

export const CALENDAR_MIME_TYPE = 'text/calendar';

const PRODUCT_ID = `-//Velmora//Velmora ${APP_VERSION}//EN`;
const LINE_OCTETS = 75;

/**
 * The iCalendar text of `events`, stamped with the moment it was written. Times are written in
 * UTC, so every calendar shows them in its own zone.
 */
export function icalendarText(events: readonly CalendarEvent[], stampedAt: Date): string {
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', `PRODID:${PRODUCT_ID}`, 'CALSCALE:GREGORIAN'];
  for (const event of events) {
    lines.push(
      'BEGIN:VEVENT',
      `UID:${escapeText(event.uid)}`,
      `DTSTAMP:${utcDateTime(stampedAt)}`,
      `DTSTART:${utcDateTime(event.startsAt)}`,
      `DTEND:${utcDateTime(event.endsAt)}`,
      `SUMMARY:${escapeText(event.title)}`,
    );
    if (event.place !== null) lines.push(`LOCATION:${escapeText(event.place)}`);
    if (event.notes !== null) lines.push(`DESCRIPTION:${escapeText(event.notes)}`);
    lines.push('END:VEVENT');
  }
  lines.push('END:VCALENDAR');
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

/** A calendar file named `fileName` (".ics" is added) holding `events`. */
export function calendarFile(
  events: readonly CalendarEvent[],
  fileName: string,
  stampedAt: Date,
): CalendarFile {
  return { fileName: `${fileName}.ics`, text: icalendarText(events, stampedAt) };
}

/** A file name made of the letters and digits of `name`, e.g. "Assaig, 1r" → "assaig-1r". */
export function fileNameOf(name: string, fallback: string): string {
  const plain = name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
  return plain === '' ? fallback : plain;
}

/** "20260304T180500Z": the instant in UTC, to the second. */
export function utcDateTime(date: Date): string {
  return date
    .toISOString()
    .replace(/\.\d{3}Z$/, 'Z')
    .replace(/[-:]/g, '');
}

/**
 * A TEXT value: backslash, semicolon and comma escaped, line breaks as "\n", and the other
 * control characters (which the format does not allow) dropped.
 */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/[\u0000-\u0008\u000A-\u001F\u007F]/g, '');
}

/**
 * Splits a content line into lines of at most 75 octets of UTF-8, each continuation starting
 * with one space; a character is never cut in the middle of its octets.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const character of line) {
    const size = utf8Length(character.codePointAt(0) ?? 0);
    if (octets + size > LINE_OCTETS) {
      parts.push(current);
      // The leading space of a continuation counts towards its 75 octets.
      current = ' ';
      octets = 1;
    }
    current += character;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n');
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/** The calendar file of one activity, named after its title. */
export function eventFile(event: CalendarEvent, stampedAt: Date): CalendarFile {
  return calendarFile([event], fileNameOf(event.title, 'activity'), stampedAt);
}
