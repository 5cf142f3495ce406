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

const HYPHEN = 45;
const COLON = 58;
const POINT = 46;
const LETTER_T = 84;
const LETTER_Z = 90;

/**
 * The UTC form this app and the server write ("2025-04-12T17:30:00Z", with three or six fractional
 * digits), read without the general pattern: long agendas hold thousands of them. Null when the
 * text has another form, for the general reader to decide.
 */
function parseUtcForm(text: string): IsoDateTime | null {
  const length = text.length;
  if (length !== 20 && length !== 24 && length !== 27) return null;
  if (
    text.charCodeAt(4) !== HYPHEN ||
    text.charCodeAt(7) !== HYPHEN ||
    text.charCodeAt(10) !== LETTER_T ||
    text.charCodeAt(13) !== COLON ||
    text.charCodeAt(16) !== COLON ||
    text.charCodeAt(length - 1) !== LETTER_Z ||
    (length > 20 && text.charCodeAt(19) !== POINT)
  ) {
    return null;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const millisecond = length > 20 ? digitsAt(text, 20, 3) : 0;
  const microsecond = length === 27 ? digitsAt(text, 23, 3) : 0;
  if (year < 0 || month < 0 || day < 0 || minute < 0 || millisecond < 0 || microsecond < 0) {
    return null;
  }
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour < 0 || hour > 23 || minute > 59 || second < 0 || second > 59) return null;
  const minutes = (dayNumber(year, month, day) * 24 + hour) * 60 + minute;
  return { instant: new Date(minutes * 60_000 + second * 1000 + millisecond), microsecond };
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

const DAY_MS = 86_400_000;
// The instants that toISOString writes with a four-digit year, 0000 to 9999 (Date.UTC would read
// the year 0 as 1900).
const FIRST_FOUR_DIGIT_YEAR = new Date(0).setUTCFullYear(0, 0, 1);
const LAST_FOUR_DIGIT_YEAR = Date.UTC(9999, 11, 31, 23, 59, 59, 999);

/** The character code of the decimal digit of `value` at `place` (1, 10, 100, 1000). */
function digit(value: number, place: number): number {
  return 48 + (Math.floor(value / place) % 10);
}

/**
 * The UTC text of an instant in ISO 8601 extended form ending in "Z": three fractional digits,
 * six when `microsecond` is not zero.
 */
export function formatIsoDateTimeUtc(instant: Date, microsecond = 0): string {
  const time = instant.getTime();
  // Outside four-digit years toISOString writes a signed six-digit year; it fails on invalid dates.
  if (!(time >= FIRST_FOUR_DIGIT_YEAR && time <= LAST_FOUR_DIGIT_YEAR)) {
    const text = instant.toISOString();
    return microsecond === 0
      ? text
      : `${text.slice(0, -1)}${String(microsecond).padStart(3, '0')}Z`;
  }
  const days = Math.floor(time / DAY_MS);
  const dayTime = time - days * DAY_MS;
  const millisecond = dayTime % 1000;
  const seconds = (dayTime - millisecond) / 1000;
  const second = seconds % 60;
  const minutes = (seconds - second) / 60;
  const minute = minutes % 60;
  const hour = (minutes - minute) / 60;
  const { year, month, day } = civilDate(days);
  // Straight from the character codes: an agenda writes thousands of these, and a text joined
  // from pieces leaves a small string behind for each piece.
  const text = String.fromCharCode(
    digit(year, 1000),
    digit(year, 100),
    digit(year, 10),
    digit(year, 1),
    HYPHEN,
    digit(month, 10),
    digit(month, 1),
    HYPHEN,
    digit(day, 10),
    digit(day, 1),
    LETTER_T,
    digit(hour, 10),
    digit(hour, 1),
    COLON,
    digit(minute, 10),
    digit(minute, 1),
    COLON,
    digit(second, 10),
    digit(second, 1),
    POINT,
    digit(millisecond, 100),
    digit(millisecond, 10),
    digit(millisecond, 1),
    microsecond === 0 ? LETTER_Z : digit(microsecond, 100),
  );
  if (microsecond === 0) return text;
  return text + String.fromCharCode(digit(microsecond, 10), digit(microsecond, 1), LETTER_Z);
}

// Days and dates of the proleptic Gregorian calendar by whole 400-year eras of 146,097 days, each
// counted from a 1 March so that leap days fall at the end of its years; the Date methods and
// Date.UTC do the same work far more slowly.

/** The day of a date counted from 1970-01-01 (day 0). */
function dayNumber(year: number, month: number, day: number): number {
  const marchYear = month <= 2 ? year - 1 : year;
  const era = Math.floor(marchYear / 400);
  const yearOfEra = marchYear - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468; // 719,468 days from 0000-03-01 to 1970-01-01
}

/** The date of a day counted from 1970-01-01 (day 0). */
function civilDate(days: number): { year: number; month: number; day: number } {
  const shifted = days + 719_468;
  const era = Math.floor(shifted / 146_097);
  const dayOfEra = shifted - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthFromMarch = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * monthFromMarch + 2) / 5) + 1;
  const month = monthFromMarch < 10 ? monthFromMarch + 3 : monthFromMarch - 9;
  return { year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day };
}
