import { Bitset } from './bitset';

/** Postings this large keep a bit array beside their list, so unions cost a pass over words. */
const BITSET_THRESHOLD = 512;

/**
 * The documents that hold one term, as a sorted list of ordinals. Indexing runs in ordinal order,
 * so building appends; a later write in the middle costs one binary search and one move.
 */
export class Posting {
  private readonly ids: number[] = [];
  private bits: Bitset | null = null;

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

  has(ord: number): boolean {
    return this.ids[this.search(ord)] === ord;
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

/** Terms to postings, dropping a term once no document holds it. */
export class PostingMap<K> {
  readonly map = new Map<K, Posting>();

  add(key: K, ord: number): void {
    let p = this.map.get(key);
    if (!p) this.map.set(key, (p = new Posting()));
    p.add(ord);
  }

  delete(key: K, ord: number): void {
    const p = this.map.get(key);
    if (!p) return;
    p.delete(ord);
    if (p.size === 0) this.map.delete(key);
  }

  get(key: K): Posting | undefined {
    return this.map.get(key);
  }
}
