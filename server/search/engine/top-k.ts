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
