import { Bitset } from './bitset';

/** Below this many members a posting stays a list whatever the index's size. */
const MIN_BITS_MEMBERS = 64;

/**
 * The documents that hold one term. A term of a few documents keeps their ordinals as a sorted
 * list of 32-bit numbers; a term that many documents share (a state, a category, a common word)
 * keeps a bit per ordinal instead, as soon as the list would take more bytes than the bits, so a
 * term held by most of 100 000 documents costs 12 KB rather than 400 KB. Indexing runs in ordinal
 * order, so building appends; a later write in the middle costs one binary search and one move.
 */
export class Posting {
  private list: Int32Array | null;
  private bits: Bitset | null = null;
  private n: number;

  /** `capacity`: the ordinals bits are made for when the term gets them (they grow beyond). */
  constructor(
    first: number,
    private readonly capacity: number,
  ) {
    this.list = new Int32Array(4);
    this.list[0] = first;
    this.n = 1;
  }

  get size(): number {
    return this.n;
  }

  add(ord: number): void {
    if (this.bits) {
      if (this.bits.has(ord)) return;
      this.bits.add(ord);
      this.n++;
      return;
    }
    const n = this.n;
    let list = this.list!;
    if (n > 0 && list[n - 1] >= ord) {
      const at = this.search(ord);
      if (at < n && list[at] === ord) return;
      if (n === list.length) list = this.grow();
      list.copyWithin(at + 1, at, n);
      list[at] = ord;
    } else {
      if (n === list.length) list = this.grow();
      list[n] = ord;
    }
    this.n = n + 1;
    // more bytes as a list than as bits over every ordinal up to the highest member
    if (this.n >= MIN_BITS_MEMBERS && this.n * 32 > list[this.n - 1] + 1) this.toBits();
  }

  delete(ord: number): void {
    if (this.bits) {
      if (!this.bits.has(ord)) return;
      this.bits.delete(ord);
      this.n--;
      // back to a list once it would take less than half the bits (not at once, so a term at the
      // border does not change form on every write)
      if (this.n * 2 < this.bits.words.length) this.toList();
      return;
    }
    const list = this.list!;
    const at = this.search(ord);
    if (at >= this.n || list[at] !== ord) return;
    list.copyWithin(at, at + 1, this.n);
    this.n--;
  }

  /** The only member, when there is exactly one. */
  single(): number | undefined {
    if (this.n !== 1) return undefined;
    if (this.list) return this.list[0];
    let only: number | undefined;
    this.bits!.forEach((ord) => {
      only = ord;
      return false;
    });
    return only;
  }

  /** Calls `fn` with each member in ascending order. */
  forEach(fn: (ord: number) => void): void {
    if (this.bits) this.bits.forEach((ord) => void fn(ord));
    else for (let i = 0; i < this.n; i++) fn(this.list![i]);
  }

  addTo(target: Bitset): void {
    if (this.bits) target.orWith(this.bits);
    else for (let i = 0; i < this.n; i++) target.add(this.list![i]);
  }

  /**
   * Gives back the room kept for growth, after a full build: a list keeps only its members, and
   * bits made early for a term that turned out rare over the whole index become a list again.
   */
  compact(): void {
    if (this.bits) {
      this.bits.trim();
      if (this.n < this.bits.words.length) this.toList();
    }
    if (this.list && this.list.length > this.n) this.list = this.list.slice(0, this.n);
  }

  private grow(): Int32Array {
    const next = new Int32Array(this.list!.length + (this.list!.length >> 1) + 4);
    next.set(this.list!.subarray(0, this.n));
    this.list = next;
    return next;
  }

  private toBits(): void {
    const list = this.list!;
    const bits = new Bitset(Math.max(list[this.n - 1] + 1, this.capacity));
    for (let i = 0; i < this.n; i++) bits.add(list[i]);
    this.bits = bits;
    this.list = null;
  }

  private toList(): void {
    const list = new Int32Array(this.n + 4);
    let i = 0;
    this.bits!.forEach((ord) => void (list[i++] = ord));
    this.list = list;
    this.bits = null;
  }

  /** The first position whose ordinal is not below `ord`. */
  private search(ord: number): number {
    const list = this.list!;
    let lo = 0;
    let hi = this.n;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (list[mid] < ord) lo = mid + 1;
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

  /** `capacity`: see `Posting`. */
  constructor(private readonly capacity = 0) {}

  get termCount(): number {
    return this.map.size;
  }

  add(key: K, ord: number): void {
    const p = this.map.get(key);
    if (p === undefined) this.map.set(key, ord);
    else if (typeof p === 'number') {
      if (p === ord) return;
      const posting = new Posting(Math.min(p, ord), this.capacity);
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

  /** See `Posting.compact`. */
  compact(): void {
    for (const p of this.map.values()) if (typeof p !== 'number') p.compact();
  }
}

function addPosting(p: Posting | number, target: Bitset): void {
  if (typeof p === 'number') target.add(p);
  else p.addTo(target);
}
