/*
 * Pins the date texts, day counts and codes made for moments on either side of one fixed clock.
 * Fake timers hold the current time at `NOW`; `at` builds a moment by its offset from there and
 * `local` builds one from local calendar parts, so the expected results can be written out as
 * constants.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../platform/firestore/timestamp';
import { codeGenerator, getDays, makeDate, messageDate } from './dates';

const HOUR = 60 * 60 * 1000;
// A fixed local clock: 15:07:05 on 9 January 2024.
const NOW = new Date(2024, 0, 9, 15, 7, 5);

/**
 * A positive offset lies in the future.
 */
const at = (offsetMs: number) => Timestamp.fromMillis(NOW.getTime() + offsetMs);
/**
 * Months count from zero, as in `Date`: `local(2024, 0, 6)` is 6 January.
 */
const local = (...parts: [number, number, number, number?, number?]) => Timestamp.fromDate(new Date(...parts));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('messageDate', () => {
  it('formats with the default pattern in local time with AM/PM', () => {
    expect(messageDate(local(2024, 0, 6, 9, 5))).toBe('06/01/2024, 09:05 AM');
    expect(messageDate(local(2023, 11, 31, 23, 59))).toBe('31/12/2023, 11:59 PM');
  });

  // The count truncates: 23 hours give 0 and no suffix, 47 / 24 = 1.96 gives 1 and the singular,
  // 48 gives 2 and the plural.
  it.each([
    ['3 days ago', '', -72 * HOUR],
    ['an hour ago', '', -HOUR],
    ['23 hours ahead', '', 23 * HOUR],
    ['exactly a day ahead', ', hace 1 día', 24 * HOUR],
    ['47 hours ahead', ', hace 1 día', 47 * HOUR],
    ['48 hours ahead', ', hace 2 días', 48 * HOUR],
    ['3 days ahead', ', hace 3 días', 72 * HOUR + 60_000],
  ])('%s: suffix %j', (_label, suffix, offset) => {
    const ts = at(offset);
    // The expected text is built on the bare form, so these cases test the suffix alone.
    const bare = messageDate(ts, { formatDays: false });
    expect(messageDate(ts)).toBe(bare + suffix);
  });

  it('never adds the suffix when formatDays is off, and honours a custom pattern', () => {
    expect(messageDate(at(10 * 24 * HOUR), { dateformat: 'dd-MM-yyyy', formatDays: false })).toBe('19-01-2024');
    // Half past midnight reads as 12 on the 12-hour clock; the moment is earlier than `NOW`, so no
    // suffix appears although `formatDays` is left on.
    expect(messageDate(local(2024, 0, 9, 0, 30), { dateformat: 'hh:mm a' })).toBe('12:30 AM');
  });
});

describe('makeDate', () => {
  it.each([
    [local(2024, 0, 9), '9 En'],
    [local(2024, 1, 29), '29 Feb'],
    [local(2024, 7, 1), '1 Ago'],
    [local(2023, 11, 31, 23, 59), '31 Dic'],
  ])('%s → %s', (ts, expected) => {
    expect(makeDate(ts)).toBe(expected);
  });

  it('never adds a day count, even for future dates', () => {
    expect(makeDate(at(5 * 24 * HOUR))).toBe('14 En');
  });
});

describe('getDays', () => {
  // The sign is the reverse of `messageDate`: past moments count up, and 49 hours ahead gives -2.
  // Five hours ahead truncates to -0, which `toBe` tells apart from 0, so the function has to
  // normalise it.
  it.each([
    [0, 0],
    [-23 * HOUR, 0],
    [-24 * HOUR, 1],
    [-47 * HOUR, 1],
    [-30 * 24 * HOUR, 30],
    [5 * HOUR, 0],
    [49 * HOUR, -2],
  ])('offset %i ms → %i days', (offset, days) => {
    expect(getDays(at(offset))).toBe(days);
  });
});

describe('codeGenerator', () => {
  it('is seconds, 12-hour hour, minutes, month, day and two-digit year without padding', () => {
    // 15:07:05 on 9 January 2024 gives 5, 3, 7, 1, 9 and 24, joined without separators.
    expect(codeGenerator()).toBe('5371924');
  });

  // Midnight counts as hour 12, so the first code starts 0, 12, 0; 23:59:59 starts the second with
  // 59, 11, 59.
  it.each([
    [new Date(2025, 11, 31, 0, 0, 0), '01201231' + '25'],
    [new Date(2030, 9, 15, 23, 59, 59), '59115910' + '1530'],
  ])('%s → %s', (date, code) => {
    expect(codeGenerator(date)).toBe(code);
  });
});
