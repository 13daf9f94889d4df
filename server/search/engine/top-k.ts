/**
 * The `k` first ordinals under a comparison, kept in a bounded max-heap: each offer costs at most
 * log k, and most offers past the first k are rejected after one comparison with the worst kept.
 */
export class TopK {
  private readonly heap: number[] = [];

  constructor(
    private readonly k: number,
    private readonly compare: (a: number, b: number) => number,
  ) {}

  offer(ord: number): void {
    const heap = this.heap;
    if (heap.length < this.k) {
      heap.push(ord);
      this.siftUp(heap.length - 1);
    } else if (this.compare(ord, heap[0]) < 0) {
      heap[0] = ord;
      this.siftDown(0);
    }
  }

  sorted(): number[] {
    return [...this.heap].sort(this.compare);
  }

  private siftUp(i: number): void {
    const heap = this.heap;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (this.compare(heap[i], heap[parent]) <= 0) return;
      [heap[i], heap[parent]] = [heap[parent], heap[i]];
      i = parent;
    }
  }

  private siftDown(i: number): void {
    const heap = this.heap;
    const n = heap.length;
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let largest = i;
      if (l < n && this.compare(heap[l], heap[largest]) > 0) largest = l;
      if (r < n && this.compare(heap[r], heap[largest]) > 0) largest = r;
      if (largest === i) return;
      [heap[i], heap[largest]] = [heap[largest], heap[i]];
      i = largest;
    }
  }
}

/** Whether `a` orders after `b` under these keys (lower first), index order the last resort. */
function isAfter(keys: readonly Float64Array[], a: number, b: number): boolean {
  for (let i = 0; i < keys.length; i++) {
    const x = keys[i][a];
    const y = keys[i][b];
    if (x !== y) return x > y;
  }
  return a > b;
}

/**
 * The `k` first members of a bit set under numeric sort keys (one number per ordinal, lower
 * first), in order. The common page of a large index: the set is walked word by word, and a
 * member that loses to the worst kept on the first key is passed over after one comparison.
 */
export function topByNumericKeys(words: Uint32Array, k: number, keys: readonly Float64Array[]): number[] {
  if (k === 0) return [];
  const heap = new Int32Array(k);
  const first = keys[0];
  let size = 0;
  for (let w = 0; w < words.length; w++) {
    let v = words[w];
    while (v !== 0) {
      const low = v & -v;
      const ord = (w << 5) + (31 - Math.clz32(low));
      v ^= low;
      if (size < k) {
        // sift up: the worst kept stays on top
        let i = size++;
        while (i > 0) {
          const parent = (i - 1) >> 1;
          if (!isAfter(keys, ord, heap[parent])) break;
          heap[i] = heap[parent];
          i = parent;
        }
        heap[i] = ord;
        continue;
      }
      if (first !== undefined && first[ord] > first[heap[0]]) continue;
      if (!isAfter(keys, heap[0], ord)) continue;
      // sift down from the top, which `ord` replaces
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        if (l >= size) break;
        const r = l + 1;
        const worse = r < size && isAfter(keys, heap[r], heap[l]) ? r : l;
        if (!isAfter(keys, heap[worse], ord)) break;
        heap[i] = heap[worse];
        i = worse;
      }
      heap[i] = ord;
    }
  }
  return Array.from(heap.subarray(0, size)).sort((a, b) => (a === b ? 0 : isAfter(keys, a, b) ? 1 : -1));
}
