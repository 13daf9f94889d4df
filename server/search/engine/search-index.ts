import { Bitset } from './bitset';
import { FieldIndex } from './field-index';
import type { DocumentData } from '../../../src/platform/firestore/values';

export interface IndexedDocument {
  id: string;
  source: DocumentData;
}

/**
 * One index: its documents by ordinal (the order they were first indexed, which is the order of
 * hits that are not sorted) and the field indices built so far. A field is indexed the first time
 * a query names it (or up front when warmed) and from then on kept in step with every write, so
 * memory goes only to the fields that are searched.
 */
export class SearchIndex {
  private readonly docs: (IndexedDocument | undefined)[] = [];
  private readonly ordinals = new Map<string, number>();
  private readonly fields = new Map<string, FieldIndex>();
  /** The documents present. */
  readonly live = new Bitset();

  constructor(readonly name: string) {}

  get count(): number {
    return this.ordinals.size;
  }

  /** Ordinals are never reused, so this is also the capacity every result set needs. */
  get capacity(): number {
    return this.docs.length;
  }

  document(ord: number): IndexedDocument | undefined {
    return this.docs[ord];
  }

  ordinalOf(id: string): number | undefined {
    return this.ordinals.get(id);
  }

  /** Adds or replaces a document; a replaced one keeps its place in index order. */
  put(id: string, source: DocumentData): void {
    const known = this.ordinals.get(id);
    if (known !== undefined) {
      const old = this.docs[known]!;
      for (const f of this.fields.values()) f.replace(known, old.source, source);
      this.docs[known] = { id, source };
      return;
    }
    const ord = this.docs.length;
    this.ordinals.set(id, ord);
    this.docs.push({ id, source });
    for (const f of this.fields.values()) f.add(ord, source);
    this.live.add(ord);
  }

  delete(id: string): void {
    const ord = this.ordinals.get(id);
    if (ord === undefined) return;
    const old = this.docs[ord]!;
    for (const f of this.fields.values()) f.remove(ord, old.source);
    this.docs[ord] = undefined;
    this.ordinals.delete(id);
    this.live.delete(ord);
  }

  /** Replaces every document at once (a full re-index), keeping the fields that were in use. */
  replaceAll(documents: Iterable<IndexedDocument>): void {
    const inUse = [...this.fields.keys()];
    this.docs.length = 0;
    this.ordinals.clear();
    this.fields.clear();
    this.live.words = new Uint32Array(0);
    for (const d of documents) this.put(d.id, d.source);
    for (const name of inUse) this.field(name);
  }

  field(name: string): FieldIndex {
    let f = this.fields.get(name);
    if (!f) {
      f = new FieldIndex(name);
      for (let ord = 0; ord < this.docs.length; ord++) {
        const d = this.docs[ord];
        if (d) f.add(ord, d.source);
      }
      this.fields.set(name, f);
    }
    return f;
  }
}
