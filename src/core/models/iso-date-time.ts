/**
 * ISO 8601 date-times as the server writes them, read into instants.
 *
 * JS dates hold milliseconds only, while the server may send microseconds; the microseconds past
 * the millisecond are kept beside the instant so that a record can be written back unchanged.
 */
export interface IsoDateTime {
  readonly instant: Date;
  /** Microseconds past the instant's millisecond, 0 to 999. */
  readonly microsecond: number;
}

// Calendar date (extended or basic form, optionally a signed six-digit year), then an optional
// time with "T" or a blank, optional fraction of a second and an optional zone designator.
const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

/** Minutes east of UTC of a zone designator, or null when it is not a valid offset. */
function offsetMinutes(zone: string): number | null {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return sign * (hours * 60 + minutes);
}

/** The number written by `count` ASCII digits at `start`, or -1 when one of them is not a digit. */
function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The UTC form this app and the server write ("2025-04-12T17:30:00Z", with three or six fractional
 * digits), read without the general pattern: long agendas hold thousands of them. Null when the
 * text has another form, for the general reader to decide.
 */
function parseUtcForm(text: string): IsoDateTime | null {
  const length = text.length;
  if (length !== 20 && length !== 24 && length !== 27) return null;
  if (text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' || text[13] !== ':') return null;
  if (text[16] !== ':' || text[length - 1] !== 'Z' || (length > 20 && text[19] !== '.'))
    return null;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const millisecond = length > 20 ? digitsAt(text, 20, 3) : 0;
  const microsecond = length === 27 ? digitsAt(text, 23, 3) : 0;
  // Date.UTC reads years 0-99 as 1900-1999: those take the general path.
  if (year < 100 || month < 0 || day < 0 || minute < 0 || millisecond < 0 || microsecond < 0) {
    return null;
  }
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour < 0 || hour > 23 || minute > 59 || second < 0 || second > 59) return null;
  return {
    instant: new Date(Date.UTC(year, month - 1, day, hour, minute, second, millisecond)),
    microsecond,
  };
}

/**
 * Parses an ISO 8601 date-time; null when the text is not one or names an impossible date or time.
 * A text without a zone designator is a local time of the device.
 */
export function parseIsoDateTime(text: string): IsoDateTime | null {
  const utc = parseUtcForm(text);
  if (utc !== null) return utc;
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return null;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zone] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = hourText === undefined ? 0 : Number(hourText);
  const minute = minuteText === undefined ? 0 : Number(minuteText);
  const second = secondText === undefined ? 0 : Number(secondText);
  if (yearText === '-000000') return null;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  // Digits past the microsecond are dropped.
  const fractionDigits = (fraction ?? '').padEnd(6, '0');
  const millisecond = Number(fractionDigits.slice(0, 3));
  const microsecond = Number(fractionDigits.slice(3, 6));

  const instant = new Date(0);
  if (zone === undefined) {
    // setFullYear rather than the Date constructor, which maps years 0-99 onto 1900-1999.
    instant.setFullYear(year, month - 1, day);
    instant.setHours(hour, minute, second, millisecond);
  } else {
    const offset = offsetMinutes(zone);
    if (offset === null) return null;
    instant.setUTCFullYear(year, month - 1, day);
    instant.setUTCHours(hour, minute - offset, second, millisecond);
  }
  if (Number.isNaN(instant.getTime())) return null;
  return { instant, microsecond };
}

/**
 * The UTC text of an instant in ISO 8601 extended form ending in "Z": three fractional digits,
 * six when `microsecond` is not zero.
 */
export function formatIsoDateTimeUtc(instant: Date, microsecond = 0): string {
  const text = utcText(instant);
  if (microsecond === 0) return text;
  return `${text.slice(0, -1)}${String(microsecond).padStart(3, '0')}Z`;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** toISOString, written out field by field for four-digit years (about twice as fast). */
function utcText(instant: Date): string {
  const year = instant.getUTCFullYear();
  if (!(year >= 0 && year <= 9999)) return instant.toISOString();
  return (
    `${pad(year, 4)}-${pad(instant.getUTCMonth() + 1, 2)}-${pad(instant.getUTCDate(), 2)}` +
    `T${pad(instant.getUTCHours(), 2)}:${pad(instant.getUTCMinutes(), 2)}:` +
    `${pad(instant.getUTCSeconds(), 2)}.${pad(instant.getUTCMilliseconds(), 3)}Z`
  );
}
