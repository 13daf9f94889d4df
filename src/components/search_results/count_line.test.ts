/*
 * Runs each total through `storedTotal` and then `countLine`, as a pair, with rows on both sides
 * of the 10000 limit; null skips the first step.
 */
import { describe, expect, it } from 'vitest';
import { countLine, storedTotal } from './count_line';

describe('the results count line', () => {
  it.each<[number | null, string]>([
    [null, ''],
    [0, '0 resultados'],
    [1, '1 resultados'],
    [9999, '9999 resultados'],
    [10000, '10000+ resultados'],
    [123456, '10000+ resultados'],
  ])('a total of %o reads %o', (total, line) => {
    expect(countLine(total === null ? null : storedTotal(total))).toBe(line);
  });
});
