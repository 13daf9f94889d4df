/*
 * Checks that a membership's end is a fixed number of seconds after its start, and that an amount
 * and a length are accepted only as a pair.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../platform/firestore/timestamp';
import { isPremiumPlan, premiumExpiration } from './premium_plans';

describe('membership plans', () => {
  it.each([
    [1, 720 * 3600],
    [3, 90 * 24 * 3600],
    [12, 360 * 24 * 3600],
  ])('%i months last %i seconds, not calendar months', (months, seconds) => {
    // The nanoseconds are not zero, so losing them in the sum would show.
    const from = new Timestamp(1_700_000_000, 123_000_000);
    const end = premiumExpiration(from, months);
    expect(end.seconds - from.seconds).toBe(seconds);
    expect(end.nanoseconds).toBe(from.nanoseconds);
  });

  // 900 and 12 both occur among the plans, but not in the same one, so that pair is refused.
  it.each([
    [900, 1, true],
    [2400, 3, true],
    [4800, 6, true],
    [9000, 12, true],
    [1, 12, false],
    [900, 12, false],
    [5990, 3, false],
    [0, 0, false],
  ])('%i pesos for %i months is a plan: %s', (amount, months, expected) => {
    expect(isPremiumPlan(amount, months)).toBe(expected);
  });
});
