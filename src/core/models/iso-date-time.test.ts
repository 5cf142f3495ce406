/*
 * Pins down the reading and writing of ISO 8601 texts. The parser first tries a fixed-position
 * reader for UTC texts of 20, 24 or 27 characters and hands the rest to a general pattern, so the
 * tables mix texts for both routes. Hand-picked cases come first; a sweep over ten thousand years
 * then compares the writer with `toISOString` and feeds its texts back to the parser.
 */
import { formatIsoDateTimeUtc, parseIsoDateTime } from './iso-date-time';

describe('parseIsoDateTime', () => {
  it.each<[string, string, number]>([
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z', 0],
    ['2024-05-01T10:00:00.123456+02:00', '2024-05-01T08:00:00.123Z', 456],
    ['2024-05-01T10:00:00,5-0130', '2024-05-01T11:30:00.500Z', 0],
    ['2024-05-01 10:00Z', '2024-05-01T10:00:00.000Z', 0],
    ['20240501T1000+01', '2024-05-01T09:00:00.000Z', 0],
    ['2024-05-01T10:00:00.1234567891Z', '2024-05-01T10:00:00.123Z', 456],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z', 0],
    ['2024-12-31T23:30:00-01:00', '2025-01-01T00:30:00.000Z', 0],
    ['+010000-01-01T00:00:00.000Z', '+010000-01-01T00:00:00.000Z', 0],
    ['0042-03-01T12:00:00Z', '0042-03-01T12:00:00.000Z', 0],
    ['0000-02-29T23:59:59.999999Z', '0000-02-29T23:59:59.999Z', 999],
    ['1900-02-28T00:00:00.000Z', '1900-02-28T00:00:00.000Z', 0],
  ])('reads %s as the instant %s', (text, utc, microsecond) => {
    const parsed = parseIsoDateTime(text);
    // Offsets are subtracted: 10:00:00,5 at -0130 becomes 11:30:00.500, the single fraction digit
    // being padded to 500000. Of .1234567891, 123 goes to the instant, 456 to `microsecond` and
    // the rest is dropped.
    expect(parsed?.instant.toISOString()).toBe(utc);
    expect(parsed?.microsecond).toBe(microsecond);
  });

  it('takes a text without zone as a local time of the device', () => {
    // Both sides use the device's zone, so the expectation does not depend on where the test runs.
    expect(parseIsoDateTime('2024-05-01T10:20:30.250')?.instant).toEqual(
      new Date(2024, 4, 1, 10, 20, 30, 250),
    );
    expect(parseIsoDateTime('2024-05-01')?.instant).toEqual(new Date(2024, 4, 1));
    // Years below 100 are not moved into the 1900s.
    expect(parseIsoDateTime('0042-01-01')?.instant.getFullYear()).toBe(42);
  });

  it.each([
    '',
    'yesterday',
    '2024-5-1',
    '2024-13-01T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '2024-04-31',
    '2024-05-01T24:00:00Z',
    '2024-05-01T10:60:00Z',
    '2024-05-01T10:00:00+25:00',
    '2024-05-01T10:00:00 Z',
    '2024-05-01T',
    ' 2024-05-01T10:00:00Z',
    '1714557600',
    '2023-02-29T10:00:00.000Z',
    '2024-05-01T10:00:60.000Z',
    '2024-05-01T10:00:00.1x3Z',
    '2024-05-01T10:00:00.000000Y',
    '2024-0a-01T10:00:00.000Z',
    '1900-02-29T00:00:00Z',
    '2024-05-01T10:00:00.000a00Z',
  ])('refuses %p', (text) => {
    // Several of these have the length of the fixed form, such as the 27 characters ending in
    // `.000a00Z`. The quick reader only returns null for them, so the general pattern must refuse
    // them too.
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('formatIsoDateTimeUtc', () => {
  it('writes milliseconds, or microseconds when there are any', () => {
    const instant = new Date(Date.UTC(2024, 4, 1, 8, 0, 0, 123));
    expect(formatIsoDateTimeUtc(instant)).toBe('2024-05-01T08:00:00.123Z');
    expect(formatIsoDateTimeUtc(instant, 45)).toBe('2024-05-01T08:00:00.123045Z');
  });

  it.each([
    new Date(Date.UTC(2024, 1, 29, 23, 59, 59, 999)),
    new Date(Date.UTC(2024, 0, 1, 0, 0, 0, 0)),
    new Date('0001-01-01T00:00:00Z'),
    new Date('9999-12-31T23:59:59.999Z'),
    new Date('+010000-01-01T00:00:00Z'),
    new Date('-000001-06-01T00:00:00Z'),
  ])('writes %p as toISOString does, and reads it back', (instant) => {
    expect(formatIsoDateTimeUtc(instant)).toBe(instant.toISOString());
    // Years above 9999 or below 0 take the `toISOString` branch, where the 7 is appended as 007
    // before the Z; their signed years are read by the general pattern.
    expect(parseIsoDateTime(formatIsoDateTimeUtc(instant, 7))).toEqual({ instant, microsecond: 7 });
  });
});

describe('UTC texts written and read back', () => {
  // Steps of a little over 47 days through ten thousand years meet every month, day and time of
  // day, leap days and century years included.
  const STEP = 4_111_111_111_111 / 1000;
  const FIRST = new Date(0).setUTCFullYear(0, 0, 1);
  const LAST = new Date(0).setUTCFullYear(9999, 11, 31);
  const instants: Date[] = [];
  // The step is not a whole number, so each instant is rounded down to a millisecond.
  for (let time = FIRST; time <= LAST; time += STEP) instants.push(new Date(Math.floor(time)));

  it('writes every instant of four-digit years as toISOString does', () => {
    const differing = instants.filter(
      (instant) => formatIsoDateTimeUtc(instant) !== instant.toISOString(),
    );
    expect(differing).toEqual([]);
  });

  it.each([0, 1, 999])('reads every such text back with %i microseconds', (microsecond) => {
    const differing = instants.filter((instant) => {
      const parsed = parseIsoDateTime(formatIsoDateTimeUtc(instant, microsecond));
      // When the text is refused the first comparison is already true, so `parsed` is not null by
      // the second.
      return parsed?.instant.getTime() !== instant.getTime() || parsed.microsecond !== microsecond;
    });
    expect(differing).toEqual([]);
  });

  it('reads whole seconds, as the server writes them, at the same instant', () => {
    // Cutting at 19 characters drops the fraction. Rounding down rather than towards zero matters
    // before 1970: -1 ms is written as 23:59:59 and must read back as -1000.
    const differing = instants.filter((instant) => {
      const text = `${instant.toISOString().slice(0, 19)}Z`;
      return (
        parseIsoDateTime(text)?.instant.getTime() !== Math.floor(instant.getTime() / 1000) * 1000
      );
    });
    expect(differing).toEqual([]);
  });
});
