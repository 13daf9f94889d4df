/*
 * Checks the card percentage at exact halves, with huge and fractional prices, and for input that
 * gives none.
 */
import { describe, expect, it } from 'vitest';
import { discountPercent } from './discount';

describe('discountPercent', () => {
  // For 1000 and 855 the magnitude is (2 × 14500 + 1000) ÷ 2000 = 15; 1145 gives the same 15, then
  // negated.
  it.each([
    [1000, 855, 15], // 14.5 exactly: half rounds up
    [1000, 845, 16], // 15.5
    [1000, 1145, -15], // -14.5: half rounds away from zero
    [20000, 10000, 50],
    [3, 2, 33],
    [3, 1, 67],
    [1000, 1000, 0],
    [1000, 0, 100],
    [Number.MAX_SAFE_INTEGER, 1, 100],
    [10.5, 5.25, 50],
  ])('prevPrice %d, price %d -> %d', (prev, price, expected) => {
    expect(discountPercent(prev, price)).toBe(expected);
  });

  it.each([
    [0, 500],
    [-100, 50],
    [null, 500],
    ['1000', 500],
    [1000, null],
    [1000, Number.NaN],
  ])('gives none for prevPrice %s and price %s', (prev, price) => {
    expect(discountPercent(prev, price)).toBeNull();
  });
});
