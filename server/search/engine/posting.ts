import { Bitset } from './bitset';

/** Postings this large keep a bit array beside their list, so unions cost a pass over words. */
const BITSET_THRESHOLD = 512;

/**
 * The documents that hold one term, as a sorted list of ordinals. Indexing runs in ordinal order,
 * so building appends; a later write in the middle costs one binary search and one move.
 */
export class Posting {
  private readonly ids: number[];
  private bits: Bitset | null = null;

  constructor(first: number) {
    this.ids = [first];
  }

  get size(): number {
    return this.ids.length;
  }

  add(ord: number): void {
    const ids = this.ids;
    const n = ids.length;
    if (n === 0 || ids[n - 1] < ord) ids.push(ord);
    else {
      const at = this.search(ord);
      if (ids[at] === ord) return;
      ids.splice(at, 0, ord);
    }
    this.bits?.add(ord);
  }

  delete(ord: number): void {
    const at = this.search(ord);
    if (this.ids[at] !== ord) return;
    this.ids.splice(at, 1);
    this.bits?.delete(ord);
  }

  /** The only member, when there is exactly one. */
  single(): number | undefined {
    return this.ids.length === 1 ? this.ids[0] : undefined;
  }

  forEach(fn: (ord: number) => void): void {
    for (const ord of this.ids) fn(ord);
  }

  addTo(target: Bitset): void {
    if (this.ids.length >= BITSET_THRESHOLD) {
      this.bits ??= Bitset.of(this.ids[this.ids.length - 1] + 1, this.ids);
      target.orWith(this.bits);
    } else {
      for (const ord of this.ids) target.add(ord);
    }
  }

  /** The first position whose ordinal is not below `ord`. */
  private search(ord: number): number {
    let lo = 0;
    let hi = this.ids.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.ids[mid] < ord) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}

/**
 * Terms to the documents holding them. Most terms of a large index belong to one document (a
 * product's own name, a timestamp), so such a term keeps its ordinal as a plain number and gets a
 * `Posting` only when a second document shares it; a term no document holds is dropped.
 */
export class PostingMap<K> {
  private readonly map = new Map<K, Posting | number>();

  get termCount(): number {
    return this.map.size;
  }

  add(key: K, ord: number): void {
    const p = this.map.get(key);
    if (p === undefined) this.map.set(key, ord);
    else if (typeof p === 'number') {
      if (p === ord) return;
      const posting = new Posting(Math.min(p, ord));
      posting.add(Math.max(p, ord));
      this.map.set(key, posting);
    } else p.add(ord);
  }

  delete(key: K, ord: number): void {
    const p = this.map.get(key);
    if (p === undefined) return;
    if (typeof p === 'number') {
      if (p === ord) this.map.delete(key);
      return;
    }
    p.delete(ord);
    const last = p.single();
    if (p.size === 0) this.map.delete(key);
    else if (last !== undefined) this.map.set(key, last);
  }

  /** Adds the documents holding `key` to `target`. */
  addTo(key: K, target: Bitset): void {
    const p = this.map.get(key);
    if (p !== undefined) addPosting(p, target);
  }

  /** Adds the documents of every term that passes `test`. */
  addMatching(test: (key: K) => boolean, target: Bitset): void {
    for (const [key, p] of this.map) if (test(key)) addPosting(p, target);
  }

  forEach(fn: (key: K, ord: number) => void): void {
    for (const [key, p] of this.map) {
      if (typeof p === 'number') fn(key, p);
      else p.forEach((ord) => fn(key, ord));
    }
  }
}

function addPosting(p: Posting | number, target: Bitset): void {
  if (typeof p === 'number') target.add(p);
  else p.addTo(target);
}
