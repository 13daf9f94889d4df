/**
 * Regular languages as hash-consed expression nodes, matched by derivatives. Every node is built
 * through one `NodeFactory`, which normalises unions and intersections (flattened, sorted,
 * deduplicated) so that the derivatives of a pattern are finitely many; the factory counts the
 * distinct nodes it has made and refuses to make more than its budget, which is what keeps a
 * pathological pattern from consuming unbounded time or memory.
 */

/** Inclusive code point ranges, sorted and non-overlapping. */
export type CharRanges = readonly (readonly [number, number])[];

export const MAX_CODE_POINT = 0x10ffff;

interface NodeBase {
  readonly id: number;
  readonly nullable: boolean;
  /** Derivatives already computed, by code point: together they form a lazily built automaton. */
  readonly derivatives: Map<number, Node>;
}

export type Node =
  | (NodeBase & { kind: 'empty' })
  | (NodeBase & { kind: 'epsilon' })
  | (NodeBase & { kind: 'chars'; ranges: CharRanges })
  | (NodeBase & { kind: 'concat'; head: Node; tail: Node })
  | (NodeBase & { kind: 'union'; parts: readonly Node[] })
  | (NodeBase & { kind: 'inter'; parts: readonly Node[] })
  | (NodeBase & { kind: 'not'; inner: Node })
  | (NodeBase & { kind: 'star'; inner: Node })
  | (NodeBase & { kind: 'repeat'; inner: Node; min: number; max: number })
  | (NodeBase & { kind: 'interval'; min: number; max: number; digits: number; value: number; length: number });

type NodeKind = Node['kind'];
type NodeFields<K extends NodeKind> = Omit<Extract<Node, { kind: K }>, keyof NodeBase | 'kind'>;

/** Thrown when a pattern would need more automaton states than allowed. */
export class PatternTooComplexError extends Error {}

export function rangesContain(ranges: CharRanges, cp: number): boolean {
  let lo = 0;
  let hi = ranges.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const [a, b] = ranges[mid];
    if (cp < a) hi = mid - 1;
    else if (cp > b) lo = mid + 1;
    else return true;
  }
  return false;
}

export function normaliseRanges(input: Iterable<readonly [number, number]>): CharRanges {
  const sorted = [...input].filter(([a, b]) => a <= b).sort((x, y) => x[0] - y[0]);
  const out: [number, number][] = [];
  for (const [a, b] of sorted) {
    const last = out[out.length - 1];
    if (last && a <= last[1] + 1) last[1] = Math.max(last[1], b);
    else out.push([a, b]);
  }
  return out;
}

export function complementRanges(ranges: CharRanges): CharRanges {
  const out: [number, number][] = [];
  let next = 0;
  for (const [a, b] of ranges) {
    if (a > next) out.push([next, a - 1]);
    next = b + 1;
  }
  if (next <= MAX_CODE_POINT) out.push([next, MAX_CODE_POINT]);
  return out;
}

export class NodeFactory {
  private readonly table = new Map<string, Node>();
  private nextId = 0;
  readonly empty: Node;
  readonly epsilon: Node;
  readonly anyChar: Node;
  /** Every string: `.*`, `@`, the complement of the empty language. */
  readonly anyString: Node;

  constructor(private readonly maxNodes: number) {
    this.empty = this.make('empty', 'e', {}, false);
    this.epsilon = this.make('epsilon', 'p', {}, true);
    this.anyChar = this.chars([[0, MAX_CODE_POINT]]);
    this.anyString = this.make('star', `*${this.anyChar.id}`, { inner: this.anyChar }, true);
  }

  get size(): number {
    return this.table.size;
  }

  chars(ranges: CharRanges): Node {
    if (ranges.length === 0) return this.empty;
    return this.make('chars', 'c' + ranges.map(([a, b]) => `${a}-${b}`).join(','), { ranges }, false);
  }

  char(cp: number): Node {
    return this.chars([[cp, cp]]);
  }

  literal(text: string): Node {
    const cps = [...text].map((ch) => ch.codePointAt(0)!);
    let node = this.epsilon;
    for (let i = cps.length - 1; i >= 0; i--) node = this.concat(this.char(cps[i]), node);
    return node;
  }

  concat(head: Node, tail: Node): Node {
    if (head.kind === 'empty' || tail.kind === 'empty') return this.empty;
    if (head.kind === 'epsilon') return tail;
    if (tail.kind === 'epsilon') return head;
    if (head.kind === 'concat') return this.concat(head.head, this.concat(head.tail, tail));
    return this.make('concat', `.${head.id},${tail.id}`, { head, tail }, head.nullable && tail.nullable);
  }

  union(items: readonly Node[]): Node {
    const parts = new Map<number, Node>();
    for (const item of items) {
      for (const part of item.kind === 'union' ? item.parts : [item]) {
        if (part === this.anyString) return this.anyString;
        if (part.kind !== 'empty') parts.set(part.id, part);
      }
    }
    if (parts.size === 0) return this.empty;
    if (parts.size === 1) return parts.values().next().value!;
    const sorted = [...parts.values()].sort((a, b) => a.id - b.id);
    return this.make('union', '|' + sorted.map((p) => p.id).join(','), { parts: sorted }, sorted.some((p) => p.nullable));
  }

  inter(items: readonly Node[]): Node {
    const parts = new Map<number, Node>();
    for (const item of items) {
      for (const part of item.kind === 'inter' ? item.parts : [item]) {
        if (part.kind === 'empty') return this.empty;
        if (part !== this.anyString) parts.set(part.id, part);
      }
    }
    if (parts.size === 0) return this.anyString;
    if (parts.size === 1) return parts.values().next().value!;
    const sorted = [...parts.values()].sort((a, b) => a.id - b.id);
    return this.make('inter', '&' + sorted.map((p) => p.id).join(','), { parts: sorted }, sorted.every((p) => p.nullable));
  }

  not(inner: Node): Node {
    if (inner.kind === 'not') return inner.inner;
    if (inner === this.anyString) return this.empty;
    if (inner.kind === 'empty') return this.anyString;
    return this.make('not', `~${inner.id}`, { inner }, !inner.nullable);
  }

  star(inner: Node): Node {
    if (inner.kind === 'star') return inner;
    if (inner.kind === 'empty' || inner.kind === 'epsilon') return this.epsilon;
    return this.make('star', `*${inner.id}`, { inner }, true);
  }

  optional(inner: Node): Node {
    return this.union([inner, this.epsilon]);
  }

  plus(inner: Node): Node {
    return this.concat(inner, this.star(inner));
  }

  /** `inner{min,max}`; `max` may be Infinity. */
  repeat(inner: Node, min: number, max: number): Node {
    if (max < min || max === 0) return max < min ? this.empty : this.epsilon;
    if (min === 0 && max === Infinity) return this.star(inner);
    if (min === 1 && max === 1) return inner;
    if (inner.kind === 'empty') return min === 0 ? this.epsilon : this.empty;
    if (inner.kind === 'epsilon') return this.epsilon;
    return this.make('repeat', `{${inner.id},${min},${max}`, { inner, min, max }, min === 0 || inner.nullable);
  }

  /**
   * Decimal numbers from `min` to `max`; with `digits` > 0 exactly that many digits (zero-padded),
   * otherwise any number of leading zeros. `value`/`length` are what has been read so far.
   */
  interval(min: number, max: number, digits: number, value = 0, length = 0): Node {
    const nullable = length > 0 && value >= min && value <= max && (digits === 0 || length === digits);
    return this.make('interval', `<${min},${max},${digits},${value},${length}`, { min, max, digits, value, length }, nullable);
  }

  derivative(node: Node, cp: number): Node {
    const known = node.derivatives.get(cp);
    if (known) return known;
    const d = this.computeDerivative(node, cp);
    node.derivatives.set(cp, d);
    return d;
  }

  private computeDerivative(node: Node, cp: number): Node {
    switch (node.kind) {
      case 'empty':
      case 'epsilon':
        return this.empty;
      case 'chars':
        return rangesContain(node.ranges, cp) ? this.epsilon : this.empty;
      case 'concat': {
        const first = this.concat(this.derivative(node.head, cp), node.tail);
        return node.head.nullable ? this.union([first, this.derivative(node.tail, cp)]) : first;
      }
      case 'union':
        return this.union(node.parts.map((p) => this.derivative(p, cp)));
      case 'inter':
        return this.inter(node.parts.map((p) => this.derivative(p, cp)));
      case 'not':
        return this.not(this.derivative(node.inner, cp));
      case 'star':
        return this.concat(this.derivative(node.inner, cp), node);
      case 'repeat': {
        const rest = this.repeat(node.inner, Math.max(node.min - 1, 0), node.max - 1);
        const first = this.concat(this.derivative(node.inner, cp), rest);
        return node.inner.nullable && node.min > 0 ? this.union([first, this.derivative(rest, cp)]) : first;
      }
      case 'interval': {
        if (cp < 0x30 || cp > 0x39) return this.empty;
        if (node.digits > 0 && node.length >= node.digits) return this.empty;
        const value = node.value * 10 + (cp - 0x30);
        // More digits only make the number larger, so past the maximum nothing can match.
        if (value > node.max) return this.empty;
        return this.interval(node.min, node.max, node.digits, value, node.length + 1);
      }
    }
  }

  private make<K extends NodeKind>(kind: K, key: string, fields: NodeFields<K>, nullable: boolean): Node {
    const known = this.table.get(key);
    if (known) return known;
    if (this.table.size >= this.maxNodes) {
      throw new PatternTooComplexError(`la expresión necesita más de ${this.maxNodes} estados`);
    }
    // fields laid onto one literal, not spread into a new one: a spread gives every node a shape of
    // its own, made where only a full collection frees it, and each search compiles its patterns
    const node = Object.assign({ kind, id: this.nextId++, nullable, derivatives: new Map<number, Node>() }, fields) as unknown as Node;
    this.table.set(key, node);
    return node;
  }
}
