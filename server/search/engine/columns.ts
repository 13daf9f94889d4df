import type { Bitset } from './bitset';

/**
 * Per-document values of one field kept in arrays by ordinal, for ranges and sorting. A document
 * with several values keeps its lowest and highest (what an ascending or descending sort uses) and
 * the full list for ranges.
 */
/** The lowest and highest of a list that is not empty. */
function lowestAndHighest<T extends number | string>(values: readonly T[]): [T, T] {
  let lo = values[0];
  let hi = values[0];
  for (const v of values) {
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  return [lo, hi];
}

/**
 * A number per document (NaN where it has none). The highest values get an array of their own
 * only once some document holds several numbers here; until then the lowest is also the highest.
 */
export class NumberColumn {
  private min = new Float64Array(0);
  private max: Float64Array | null = null;
  private readonly multi = new Map<number, number[]>();
  /** Sort keys of the last requests, dropped by any change (searches far outnumber writes). */
  private readonly sortKeyCache = new Map<string, Float64Array>();

  /** `capacity`: the ordinals to make room for at once. */
  constructor(private readonly capacity = 0) {}

  set(ord: number, values: readonly number[]): void {
    this.clear(ord);
    if (values.length === 0) return;
    this.ensure(ord);
    const [lo, hi] = lowestAndHighest(values);
    this.min[ord] = lo;
    if (values.length > 1) {
      this.max ??= this.min.slice();
      this.multi.set(ord, [...values]);
    }
    if (this.max) this.max[ord] = hi;
  }

  clear(ord: number): void {
    if (this.sortKeyCache.size > 0) this.sortKeyCache.clear();
    if (ord < this.min.length) {
      this.min[ord] = NaN;
      if (this.max) this.max[ord] = NaN;
    }
    if (this.multi.size > 0) this.multi.delete(ord);
  }

  /** The lowest (ascending) or highest (descending) value, undefined when the document has none. */
  sortValue(ord: number, descending: boolean): number | undefined {
    const v = ord < this.min.length ? (descending ? (this.max ?? this.min)[ord] : this.min[ord]) : NaN;
    return Number.isNaN(v) ? undefined : v;
  }

  /**
   * One number per ordinal that orders documents by this column with a plain `<`: values negated
   * for a descending order, a missing value as +Infinity (last) or -Infinity (first).
   */
  sortKeys(capacity: number, descending: boolean, missingFirst: boolean): Float64Array {
    const cacheKey = `${capacity}:${descending}:${missingFirst}`;
    const cached = this.sortKeyCache.get(cacheKey);
    if (cached) return cached;
    const raw = descending ? (this.max ?? this.min) : this.min;
    const missing = missingFirst ? -Infinity : Infinity;
    const out = new Float64Array(capacity);
    for (let ord = 0; ord < capacity; ord++) {
      const v = ord < raw.length ? raw[ord] : NaN;
      out[ord] = Number.isNaN(v) ? missing : descending ? -v : v;
    }
    this.sortKeyCache.set(cacheKey, out);
    return out;
  }

  /**
   * Adds every document with a value in the range to `out`. One tight pass over the column: a
   * range over a large index is a common filter (price), so no call is made per document.
   */
  addInRange(lo: number, hi: number, loInclusive: boolean, hiInclusive: boolean, out: Bitset): void {
    const min = this.min;
    const max = this.max ?? min;
    const inRange = (v: number) => (loInclusive ? v >= lo : v > lo) && (hiInclusive ? v <= hi : v < hi);
    for (let ord = 0; ord < min.length; ord++) {
      const a = min[ord];
      // a document without a value (NaN) or wholly outside the range is passed over at once
      if (!(a <= hi) || !(max[ord] >= lo)) continue;
      if (a === max[ord] ? inRange(a) : this.multi.get(ord)?.some(inRange)) out.add(ord);
    }
  }

  /** Gives back the room kept for growth, past the ordinals in use. */
  compact(capacity: number): void {
    if (this.min.length <= capacity) return;
    this.min = this.min.slice(0, capacity);
    if (this.max) this.max = this.max.slice(0, capacity);
  }

  private ensure(ord: number): void {
    if (ord < this.min.length) return;
    const size = Math.max(ord + 1, this.min.length + (this.min.length >> 1), this.capacity, 1024);
    const grow = (old: Float64Array) => {
      const next = new Float64Array(size).fill(NaN);
      next.set(old);
      return next;
    };
    this.min = grow(this.min);
    if (this.max) this.max = grow(this.max);
  }
}

export class KeywordColumn {
  private readonly min: (string | undefined)[] = [];
  private readonly max: (string | undefined)[] = [];

  set(ord: number, values: readonly string[]): void {
    if (values.length === 0) {
      this.clear(ord);
      return;
    }
    const [lo, hi] = lowestAndHighest(values);
    this.min[ord] = lo;
    this.max[ord] = hi;
  }

  /** Widens a document's lowest and highest value by one more value. */
  include(ord: number, value: string): void {
    const lo = this.min[ord];
    const hi = this.max[ord];
    if (lo === undefined || value < lo) this.min[ord] = value;
    if (hi === undefined || value > hi) this.max[ord] = value;
  }

  clear(ord: number): void {
    if (ord < this.min.length) {
      this.min[ord] = undefined;
      this.max[ord] = undefined;
    }
  }

  sortValue(ord: number, descending: boolean): string | undefined {
    return descending ? this.max[ord] : this.min[ord];
  }
}
