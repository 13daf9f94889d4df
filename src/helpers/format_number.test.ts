/*
 * Runs `formatNumber` over two tables: whole amounts that must keep every digit, and values that
 * first need rounding or have to fall back to "0".
 */
import { describe, expect, it } from 'vitest';
import { formatNumber, type NumberInput } from './format_number';

describe('formatNumber', () => {
  it.each<[NumberInput, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [9000, '9.000'],
    [12500, '12.500'],
    [1234567, '1.234.567'],
    [-5000, '-5.000'],
    [-999, '-999'],
    [null, '0'],
    [undefined, '0'],
    ['12500', '12.500'],
    [' 1000 ', '1.000'],
    ['007', '7'],
    [123456789012345678901234567890n, '123.456.789.012.345.678.901.234.567.890'],
  ])('%o → %s', (value, expected) => {
    expect(formatNumber(value)).toBe(expected);
  });

  // For -1234.5 the absolute value rounds to 1235 and the sign is put back, giving "-1.235". -0.2
  // rounds to negative zero, which becomes 0n, so no minus sign appears.
  it.each<[NumberInput, string]>([
    [1234.4, '1.234'],
    [1234.5, '1.235'],
    [-1234.5, '-1.235'],
    [-0.2, '0'],
    ['9999.6', '10.000'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    ['abc', '0'],
    ['', '0'],
  ])('renders a non-integer or unreadable %o as %s without throwing', (value, expected) => {
    expect(formatNumber(value)).toBe(expected);
  });
});
