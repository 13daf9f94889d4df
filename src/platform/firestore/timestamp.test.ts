/*
 * Pins the edge cases of Timestamp and isDocumentData with tables of inputs. Milliseconds are
 * converted to exact fields and back, including instants before 1970, and the constructor must
 * refuse fields outside its ranges. The last table separates plain maps from lists, null, dates
 * and Timestamp instances.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from './timestamp';
import { isDocumentData } from './values';

describe('Timestamp', () => {
  // The negative rows pin flooring: -1500 ms is second -2 plus 500,000,000 ns, because nanoseconds
  // count forward from the second.
  it.each([
    [0, 0, 0],
    [1_700_000_000_123, 1_700_000_000, 123_000_000],
    [-1, -1, 999_000_000],
    [-1500, -2, 500_000_000],
  ])('fromMillis(%d) keeps seconds %d and nanoseconds %d and round-trips', (ms, s, ns) => {
    const t = Timestamp.fromMillis(ms);
    expect([t.seconds, t.nanoseconds]).toEqual([s, ns]);
    expect(t.toMillis()).toBe(ms);
    expect(Timestamp.fromDate(new Date(ms)).isEqual(t)).toBe(true);
  });

  it.each([
    [1.5, 0],
    [0, -1],
    [0, 1_000_000_000],
    [0, 0.5],
  ])('refuses seconds %d with nanoseconds %d', (s, ns) => {
    expect(() => new Timestamp(s, ns)).toThrow(RangeError);
  });

  it('orders by seconds, then nanoseconds', () => {
    expect(new Timestamp(1, 5).compareTo(new Timestamp(1, 6))).toBeLessThan(0);
    expect(new Timestamp(2, 0).compareTo(new Timestamp(1, 999))).toBeGreaterThan(0);
  });
});

describe('isDocumentData', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    [new Timestamp(1, 0), false],
    [new Date(), false],
    ['x', false],
  ])('%o -> %s', (value, expected) => {
    expect(isDocumentData(value)).toBe(expected);
  });
});
