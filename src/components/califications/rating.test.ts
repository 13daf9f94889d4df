/*
 * Checks the rating arithmetic from stored value to displayed text: parsing, averaging, rounding
 * and formatting.
 */
import { describe, expect, it } from 'vitest';
import { calculateCalifications, formatRating, parseCalification, toPrecision } from './rating';

describe('rating', () => {
  // 4.25 is exact in binary, so it is a true tie and goes up to 4.3.
  it.each([
    [13 / 3, 4.3],
    [4.25, 4.3],
    [4.24, 4.2],
    [5, 5],
  ])('toPrecision(%s) = %s', (value, expected) => {
    expect(toPrecision(value)).toBe(expected);
  });

  // The empty list needs its own row because 0 / 0 would give NaN.
  it.each([
    [[5, 4, 4], 4.3],
    [[], 0],
    [[1, 2], 1.5],
    [[5, 5], 5],
  ])('the mean of %j is %s', (values, expected) => {
    expect(calculateCalifications(values)).toBe(expected);
  });

  it.each([
    [0, '0.0'],
    [4.3, '4.3'],
    [5, '5.0'],
  ])('%s shows as "%s"', (rating, text) => {
    expect(formatRating(rating)).toBe(text);
  });

  it.each([
    [4, 4],
    ['4', 4],
    [' 3.5 ', 3.5],
    [4.5, 4.5],
  ])('reads the stored calification %j as %s', (stored, expected) => {
    expect(parseCalification(stored)).toBe(expected);
  });

  // `Number` alone would turn '' and null into 0 and true into 1, so these rows guard the stricter
  // check.
  it.each([[''], ['cuatro'], [null], [true], [Number.NaN], ['NaN']])('refuses the stored calification %j', (stored) => {
    expect(() => parseCalification(stored)).toThrow(TypeError);
  });
});
