/*
 * Checks that the text keys of `sortKey` stand in for the values they are made from: the same
 * order, equal keys for equal values and different keys for values that only look alike. The
 * store's filters and sorting rest on both properties.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import type { DocumentValue } from '../../src/platform/firestore/values';
import { compareUtf8, compareValues, sortKey } from './sort_key';

describe('sortKey', () => {
  it('orders values as the hosted database does', () => {
    // Strictly ascending, so a new value must go in at its exact place.
    const ordered: DocumentValue[] = [
      null,
      false,
      true,
      -Number.MAX_VALUE,
      -1,
      -0.5,
      0,
      1e-300,
      1,
      1.5,
      2 ** 53,
      Number.MAX_VALUE,
      new Timestamp(-100, 0),
      new Timestamp(0, 0),
      new Timestamp(0, 1),
      new Timestamp(10, 0),
      '',
      'A',
      'a',
      'ab',
      'b',
      'é',
      '😀',
      [],
      [1],
      [1, 2],
      [2],
      ['a'],
      {},
      { a: 1 },
      { a: 2 },
      { b: 0 },
    ];
    // Sorting starts from the reverse, so a comparison that left things where they were would
    // fail.
    const shuffled = [...ordered].reverse();
    shuffled.sort(compareValues);
    expect(shuffled).toEqual(ordered);
  });

  it.each<[DocumentValue, DocumentValue]>([
    [1, 1.0],
    [0, -0],
    [{ b: 1, a: 2 }, { a: 2, b: 1 }],
    [new Timestamp(5, 6), new Timestamp(5, 6)],
  ])('%o and %o have equal keys', (a, b) => {
    expect(sortKey(a)).toBe(sortKey(b));
  });

  it.each<[DocumentValue, DocumentValue]>([
    [1, '1'],
    [true, 1],
    [null, false],
    [['a', 'b'], ['ab']],
    [['a\u0000'], ['a']],
    [{ a: 1 }, [1]],
  ])('%o and %o have different keys', (a, b) => {
    expect(sortKey(a)).not.toBe(sortKey(b));
  });

  // The key of 'a' ends in 01 01, while an escaped 00 continues as 01 02 and an escaped 01 as 01
  // 03, so the shorter text comes first.
  it('a list that is a prefix of another sorts first, even with control characters', () => {
    expect(compareValues(['a'], ['a\u0000'])).toBeLessThan(0);
    expect(compareValues(['a\u0000'], ['a\u0001'])).toBeLessThan(0);
    expect(compareValues(['a\u0001'], ['a\u0002'])).toBeLessThan(0);
  });

  it('compares text by code point, not by UTF-16 unit', () => {
    // U+FF5E is one unit above the surrogates of U+1F600 in UTF-16, but below it as a code point
    expect(compareUtf8('\uff5e', '😀')).toBeLessThan(0);
  });
});
