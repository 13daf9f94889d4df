/** A set of document ordinals as a bit array; it grows as ordinals beyond it are added. */
export class Bitset {
  words: Uint32Array;

  constructor(capacity = 0) {
    this.words = new Uint32Array(Math.ceil(capacity / 32));
  }

  static of(capacity: number, ordinals: Iterable<number>): Bitset {
    const b = new Bitset(capacity);
    for (const o of ordinals) b.add(o);
    return b;
  }

  add(ord: number): void {
    const w = ord >>> 5;
    if (w >= this.words.length) this.grow(w + 1);
    this.words[w] |= 1 << (ord & 31);
  }

  delete(ord: number): void {
    const w = ord >>> 5;
    if (w < this.words.length) this.words[w] &= ~(1 << (ord & 31));
  }

  has(ord: number): boolean {
    const w = ord >>> 5;
    return w < this.words.length && (this.words[w] & (1 << (ord & 31))) !== 0;
  }

  clone(): Bitset {
    const b = new Bitset();
    b.words = this.words.slice();
    return b;
  }

  andWith(other: Bitset): this {
    const a = this.words;
    const b = other.words;
    const n = Math.min(a.length, b.length);
    for (let i = 0; i < n; i++) a[i] &= b[i];
    a.fill(0, n);
    return this;
  }

  orWith(other: Bitset): this {
    if (other.words.length > this.words.length) this.grow(other.words.length);
    const a = this.words;
    const b = other.words;
    for (let i = 0; i < b.length; i++) a[i] |= b[i];
    return this;
  }

  count(): number {
    let n = 0;
    for (let i = 0; i < this.words.length; i++) {
      let v = this.words[i];
      v -= (v >>> 1) & 0x55555555;
      v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
      n += (((v + (v >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
    }
    return n;
  }

  /** Calls `fn` with each member in ascending order until it returns false. */
  forEach(fn: (ord: number) => boolean | void): void {
    const words = this.words;
    for (let i = 0; i < words.length; i++) {
      let v = words[i];
      while (v !== 0) {
        const low = v & -v;
        if (fn((i << 5) + (31 - Math.clz32(low))) === false) return;
        v ^= low;
      }
    }
  }

  /** Drops the words past the highest member, kept as room to grow. */
  trim(): void {
    let n = this.words.length;
    while (n > 0 && this.words[n - 1] === 0) n--;
    if (n < this.words.length) this.words = this.words.slice(0, n);
  }

  private grow(wordCount: number): void {
    // a quarter more: the bits of a common term grow with the index, a few documents at a time
    const next = new Uint32Array(Math.max(wordCount, this.words.length + (this.words.length >> 2) + 1));
    next.set(this.words);
    this.words = next;
  }
}
