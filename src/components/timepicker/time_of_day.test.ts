/*
 * Checks the stored and displayed time texts and the wrap-around of single hour and minute steps.
 */
import { describe, expect, it } from 'vitest';
import { formatHourMinute, formatTimeOfDay, stepHour, stepMinute, type TimeOfDay } from './time_of_day';

const t = (hour: number, minute: number): TimeOfDay => ({ hour, minute });

describe('time texts and steps', () => {
  it.each([
    [t(9, 5), '9:05'],
    [t(0, 0), '0:00'],
    [t(23, 45), '23:45'],
    [t(13, 30), '13:30'],
  ])('writes %o as %s', (time, text) => {
    expect(formatHourMinute(time)).toBe(text);
  });

  it('shows the day period only with a 12-hour format', () => {
    expect(formatTimeOfDay(t(13, 5), { use24Hour: true, periodFirst: false })).toBe('13:05');
    expect(formatTimeOfDay(t(13, 5), { use24Hour: false, periodFirst: false })).toBe('1:05 p. m.');
    // Midnight is hour 0, which the 12-hour clock writes as 12.
    expect(formatTimeOfDay(t(0, 0), { use24Hour: false, periodFirst: true })).toBe('a. m. 12:00');
  });

  // With the 12-hour form a step stays in its half of the day: 11:10 plus one hour gives 0:10, not
  // 12:10, and 12:10 minus one gives 23:10.
  it.each<[TimeOfDay, 1 | -1, boolean, TimeOfDay]>([
    [t(23, 10), 1, true, t(0, 10)],
    [t(0, 10), -1, true, t(23, 10)],
    [t(11, 10), 1, false, t(0, 10)],
    [t(12, 10), -1, false, t(23, 10)],
  ])('an hour step from %o by %s wraps within the day or half day', (time, delta, use24, expected) => {
    expect(stepHour(time, delta, use24)).toEqual(expected);
  });

  it('a minute step wraps at 60 and leaves the hour alone', () => {
    // There is no carry: 7:59 plus a minute is 7:00, not 8:00.
    expect(stepMinute(t(7, 59), 1)).toEqual(t(7, 0));
    expect(stepMinute(t(7, 0), -1)).toEqual(t(7, 59));
  });
});
