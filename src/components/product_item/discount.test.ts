/*
 * Checks the discount label against a table of previous price, price and expected text, covering
 * drops, rises, halves on both sides of zero, a missing price and previous prices that give no
 * label.
 */
import { describe, expect, it } from 'vitest';
import { disccountOff } from './discount';

describe('disccountOff', () => {
  it.each<[number | null | undefined, number | null | undefined, string | null]>([
    [12990, 9990, '23% OFF'],
    [8000, 10000, '-25% OFF'],
    [10000, 5000, '50% OFF'],
    // 200 → 199: 0.5 % rounds up; 200 → 201: -0.5 % rounds away from zero, to -1.
    [200, 199, '1% OFF'],
    [200, 201, '-1% OFF'],
    [5000, null, '100% OFF'],
    [5000, 5000, '0% OFF'],
    [0, 9990, null],
    [null, 9990, null],
    [undefined, 9990, null],
  ])('previous %o, price %o → %o', (prev, price, expected) => {
    expect(disccountOff(prev, price)).toBe(expected);
  });
});
