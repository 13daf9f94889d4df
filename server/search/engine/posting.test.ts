import { describe, expect, it } from 'vitest';
import { Bitset } from './bitset';
import { PostingMap } from './posting';

/** What the map holds, read back through its public ways: every term's members in order. */
function contents(map: PostingMap<string>): Map<string, number[]> {
  const out = new Map<string, number[]>();
  map.forEach((key, ord) => {
    const list = out.get(key) ?? [];
    list.push(ord);
    out.set(key, list);
  });
  return out;
}

function members(map: PostingMap<string>, key: string, capacity: number): number[] {
  const bits = new Bitset(capacity);
  map.addTo(key, bits);
  const out: number[] = [];
  bits.forEach((ord) => void out.push(ord));
  return out;
}

describe('PostingMap', () => {
  let seed = 5;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;

  // Terms of every density: one document, a few, a common word, nearly every document; built in
  // ordinal order as a re-index does, then written to at random as later commits do, so terms
  // cross between their list and bit forms both ways.
  it.each([
    ['growing as it goes', 0],
    ['sized for the whole build up front', 5000],
  ])('holds the same members as a plain set through building, compaction and random writes (%s)', (_name, capacity) => {
    const n = 5000;
    const density: Record<string, number> = { rare: 0.002, some: 0.02, border: 1 / 32, common: 0.3, most: 0.95 };
    const map = new PostingMap<string>(capacity);
    const model = new Map<string, Set<number>>(Object.keys(density).map((k) => [k, new Set()]));
    for (let ord = 0; ord < n; ord++) {
      for (const [key, d] of Object.entries(density)) {
        if (random() < d) {
          map.add(key, ord);
          model.get(key)!.add(ord);
        }
      }
    }
    map.compact();
    const check = () => {
      const expected = new Map([...model].filter(([, s]) => s.size > 0).map(([k, s]) => [k, [...s].sort((a, b) => a - b)]));
      expect(contents(map)).toEqual(expected);
      for (const [key, list] of expected) expect(members(map, key, n + 200)).toEqual(list);
    };
    check();
    // then the sparse terms gain members at random and the dense ones lose most of theirs
    for (let i = 0; i < 20_000; i++) {
      const key = Object.keys(density)[Math.floor(random() * 5)];
      const dense = key === 'common' || key === 'most';
      const ord = dense ? [...model.get(key)!][Math.floor(random() * model.get(key)!.size)] : Math.floor(random() * (n + 200));
      if (ord === undefined) continue;
      if (dense && random() < 0.97) {
        map.delete(key, ord);
        model.get(key)!.delete(ord);
      } else {
        map.add(key, ord);
        model.get(key)!.add(ord);
      }
    }
    check();
    // a common term down to a few documents is a short list again
    for (const ord of [...model.get('most')!].slice(40)) {
      map.delete('most', ord);
      model.get('most')!.delete(ord);
    }
    check();
  });

  it('keeps a term of one document as that document, and drops a term nobody holds', () => {
    const map = new PostingMap<string>();
    for (let ord = 0; ord < 200; ord++) map.add('x', ord);
    for (let ord = 0; ord < 199; ord++) map.delete('x', ord);
    expect(contents(map)).toEqual(new Map([['x', [199]]]));
    map.add('x', 199);
    map.delete('x', 199);
    map.delete('x', 199);
    expect(map.termCount).toBe(0);
  });
});
