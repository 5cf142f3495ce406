/** @jest-environment node */
import { calendarDateOf, daysBetween, instantAt, shiftByDays } from './zoned-time';

/**
 * Shared by the cases below because Madrid is an hour or two ahead of UTC depending on the season,
 * so a fixed offset would fail some of them.
 */
const MADRID = 'Europe/Madrid';

describe('instantAt', () => {
  it.each([
    // Winter (UTC+1), summer (UTC+2), and the days the clocks change in 2025.
    [{ year: 2025, month: 1, day: 15 }, 20, 30, '2025-01-15T19:30:00.000Z'],
    [{ year: 2025, month: 7, day: 15 }, 20, 30, '2025-07-15T18:30:00.000Z'],
    [{ year: 2025, month: 3, day: 30 }, 12, 0, '2025-03-30T10:00:00.000Z'],
    [{ year: 2025, month: 10, day: 26 }, 12, 0, '2025-10-26T11:00:00.000Z'],
  ])('finds %p %p:%p in Madrid', (date, hour, minute, expected) => {
    // For 15 January at 20:30 the first guess, 20:30Z, shows as 21:30 in Madrid, so it moves back
    // an hour to 19:30Z; the second round finds no difference.
    expect(instantAt(date, hour, minute, MADRID).toISOString()).toBe(expected);
  });
});

describe('shiftByDays', () => {
  it('keeps the wall-clock time across a change of the clocks', () => {
    const winterEvening = new Date('2025-03-25T19:30:00.000Z'); // 20:30 in Madrid
    // The move passes the change on 30 March, so the two instants are 239 hours apart, not 240.
    const shifted = shiftByDays(winterEvening, 10, MADRID);
    expect(shifted.toISOString()).toBe('2025-04-04T18:30:00.000Z'); // still 20:30, now UTC+2
  });

  it('moves back as well as forward', () => {
    const instant = new Date('2025-05-01T10:00:00.000Z');
    expect(shiftByDays(shiftByDays(instant, 40, MADRID), -40, MADRID)).toEqual(instant);
  });
});

it('counts calendar days in the zone, not in UTC', () => {
  // 23:30 UTC on 31 Dec is already 1 Jan in Madrid.
  const date = calendarDateOf(new Date('2024-12-31T23:30:00Z'), MADRID);
  expect(date).toEqual({ year: 2025, month: 1, day: 1 });
  // 29 February 2024 lies between the two dates, hence 2 and not 1.
  expect(daysBetween({ year: 2024, month: 2, day: 28 }, { year: 2024, month: 3, day: 1 })).toBe(2);
});
