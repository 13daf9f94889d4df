/*
 * Checks topByNumericKeys against a plain full sort of the same members, over generated data
 * covering ties, missing values and pages larger than the set. Empty pages and empty sets are
 * checked separately.
 */
import { describe, expect, it } from 'vitest';
import { Bitset } from './bitset';
import { topByNumericKeys } from './top-k';

/** The first `k` members by a full sort: what the bounded selection must give. */
function bySorting(members: number[], k: number, keys: Float64Array[]): number[] {
  return [...members]
    .sort((a, b) => {
      // Testing for inequality first avoids Infinity minus Infinity, which is NaN and would break
      // the comparison.
      for (const key of keys) if (key[a] !== key[b]) return key[a] - key[b];
      return a - b;
    })
    .slice(0, k);
}

describe('topByNumericKeys', () => {
  // A fixed seed repeats the same data on each run; the cases share it, so running one alone gives
  // it different numbers.
  let seed = 17;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;

  it.each([
    { name: 'few distinct first keys (premium first), ties broken by a second key', n: 3000, k: 40, distinct: [2, 50] },
    { name: 'every member tied on every key: index order', n: 500, k: 30, distinct: [1, 1] },
    { name: 'a page larger than the matches', n: 70, k: 200, distinct: [3, 1000] },
    { name: 'one key, missing values sorted last', n: 2000, k: 25, distinct: [0] },
  ])('$name', ({ n, k, distinct }) => {
    // A count of 0 means values from 0 to 99 with about 30% Infinity; a count of 2 gives 0 or -1.
    const keys = distinct.map((d) =>
      Float64Array.from({ length: n }, () => (d === 0 ? (random() < 0.3 ? Infinity : Math.floor(random() * 100)) : -Math.floor(random() * d))),
    );
    const members = Array.from({ length: n }, (_, i) => i).filter(() => random() < 0.6);
    expect(topByNumericKeys(Bitset.of(n, members).words, k, keys)).toEqual(bySorting(members, k, keys));
  });

  it('gives nothing for an empty page or an empty set', () => {
    const keys = [Float64Array.from([3, 1, 2])];
    expect(topByNumericKeys(Bitset.of(3, [0, 1, 2]).words, 0, keys)).toEqual([]);
    expect(topByNumericKeys(new Bitset(3).words, 5, keys)).toEqual([]);
  });
});
