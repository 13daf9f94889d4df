/*
 * Lists the texts that parse, with their values, and those that give null.
 */
import { describe, expect, it } from 'vitest';
import { parseWholeNumber } from './whole_number';

describe('parseWholeNumber', () => {
  it.each([
    ['5000', 5000],
    ['+5000', 5000],
    ['-5000', -5000],
    ['0042', 42],
    ['-0', 0],
    ['+0', 0],
    ['999999999', 999999999],
  ])('reads %o as %d', (text, expected) => {
    // Object.is tells -0 from 0, so the "-0" row fails if the parser stops adding 0.
    expect(Object.is(parseWholeNumber(text), expected)).toBe(true);
  });

  it.each(['', '+', '-', '+-5', '5+', '9.000', '12,5', '1e4', ' 500', '500 ', '0x10', '١٢٣', '1234567890', 'mil'])('refuses %o', (text) => {
    expect(parseWholeNumber(text)).toBeNull();
  });
});
