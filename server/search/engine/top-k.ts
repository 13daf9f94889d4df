/**
 * The `k` smallest items under a comparison, kept in a bounded max-heap: each offer costs at most
 * log k, and most offers past the first k are rejected after one comparison with the worst kept.
 */
export class TopK<K> {
  private readonly ords: number[] = [];
  private readonly keys: K[] = [];

  constructor(
    private readonly k: number,
    private readonly compare: (a: K, b: K, ordA: number, ordB: number) => number,
  ) {}

  offer(ord: number, key: K): void {
    if (this.ords.length < this.k) {
      this.ords.push(ord);
      this.keys.push(key);
      this.siftUp(this.ords.length - 1);
    } else if (this.cmp(key, ord, 0) < 0) {
      this.ords[0] = ord;
      this.keys[0] = key;
      this.siftDown(0);
    }
  }

  sortedOrdinals(): number[] {
    const idx = this.ords.map((_, i) => i);
    idx.sort((a, b) => this.compare(this.keys[a], this.keys[b], this.ords[a], this.ords[b]));
    return idx.map((i) => this.ords[i]);
  }

  private cmp(key: K, ord: number, at: number): number {
    return this.compare(key, this.keys[at], ord, this.ords[at]);
  }

  private siftUp(i: number): void {
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (this.cmp(this.keys[i], this.ords[i], parent) <= 0) return;
      this.swap(i, parent);
      i = parent;
    }
  }

  private siftDown(i: number): void {
    const n = this.ords.length;
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let largest = i;
      if (l < n && this.cmp(this.keys[l], this.ords[l], largest) > 0) largest = l;
      if (r < n && this.cmp(this.keys[r], this.ords[r], largest) > 0) largest = r;
      if (largest === i) return;
      this.swap(i, largest);
      i = largest;
    }
  }

  private swap(a: number, b: number): void {
    [this.ords[a], this.ords[b]] = [this.ords[b], this.ords[a]];
    [this.keys[a], this.keys[b]] = [this.keys[b], this.keys[a]];
  }
}
