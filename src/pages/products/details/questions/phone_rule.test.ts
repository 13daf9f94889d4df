/*
 * Checks `containsPhoneNumberCandidate` against two tables, one of texts it must refuse and one of
 * texts it must let pass, where the first column only names the test.
 */
import { describe, expect, it } from 'vitest';
import { containsPhoneNumberCandidate } from './phone_rule';

describe('containsPhoneNumberCandidate', () => {
  it.each([
    ['a Chilean mobile with its prefix, in groups', '¿Me llamas al +56 9 1234 5678?'],
    ['ten digits starting with 1 grouped with hyphens', 'escríbeme 123-456-7890'],
    ['a landline with brackets and dots', 'fono (2) 2345.6789'],
    ['the prefix 00', 'al 0056 9 1234 5678'],
    ['the prefix 011', 'o al 011 56 9 1234 5678'],
    ['full-width digits', '＋５６９１２３４５６７８'],
    ['Arabic-Indic digits', '٥٦٩١٢٣٤٥٦٧٨'],
    ['a local mobile without prefix', 'mi cel 9 8765 4321'],
    ['up to three separators between digits', '5 - 6 9 1 2 3 4 5'],
  ])('refuses %s', (_case, text) => {
    expect(containsPhoneNumberCandidate(text)).toBe(true);
  });

  // These fail at different steps. `123456` is one digit short of a candidate; `0000000000` loses
  // its prefix 00 and still starts with 0; `2891234567` is long enough, but none of 2, 28 and 289
  // is a calling code.
  it.each([
    ['sizes', '¿Tienes en 38 y 40?'],
    ['ten zeros (nothing after the prefix 00 but zeros)', '0000000000'],
    ['a price', '¿Lo dejas en $12.990?'],
    ['six digits only', '123456'],
    ['digits pulled apart by words', '1 2 3 y 4 5 6 7'],
    ['a code cut off by more than three separators', '+56 - ( ) 0 1234 5678'],
    ['a run after the prefix 00 starting with 0', '00 0 1234 5678'],
    ['a run whose first digits dial no country', '2891234567'],
    ['no digits', 'Hola, ¿qué medidas tiene?'],
  ])('accepts %s', (_case, text) => {
    expect(containsPhoneNumberCandidate(text)).toBe(false);
  });
});
