import { Bitset } from './bitset';

/** Postings this large keep a bit array beside their set, so unions cost a pass over words. */
const BITSET_THRESHOLD = 512;

/** The documents that hold one term. */
export class Posting {
  private readonly ids = new Set<number>();
  private bits: Bitset | null = null;

  get size(): number {
    return this.ids.size;
  }

  add(ord: number): void {
    this.ids.add(ord);
    this.bits?.add(ord);
  }

  delete(ord: number): void {
    this.ids.delete(ord);
    this.bits?.delete(ord);
  }

  has(ord: number): boolean {
    return this.ids.has(ord);
  }

  addTo(target: Bitset): void {
    if (this.ids.size >= BITSET_THRESHOLD) {
      this.bits ??= Bitset.of(0, this.ids);
      target.orWith(this.bits);
    } else {
      for (const ord of this.ids) target.add(ord);
    }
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
