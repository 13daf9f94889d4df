import { Timestamp } from '../../../src/platform/firestore/timestamp';
import { isDocumentData, type DocumentData, type DocumentValue } from '../../../src/platform/firestore/values';
import { Bitset } from './bitset';
import { FieldIndex } from './field-index';
import { toJsonSource, type JsonObject } from './json';

export interface IndexedDocument {
  id: string;
  data: DocumentData;
}

/** Where an index reads its documents back: the store, which holds them anyway. */
export interface IndexSource {
  /** The document with this id, in indexed form; null when there is none. */
  get(id: string): DocumentData | null;
  /** Every document, in indexed form. */
  readAll(): Iterable<IndexedDocument>;
  /** How many documents `readAll` gives, to size the columns of a full build once. */
  count(): number;
}

/** Like the cluster's limit on fields per index: a document with ever new keys cannot grow it without end. */
export const MAX_MAPPED_FIELDS = 1000;
/** Fields built on demand beyond those built at re-index time, so queries cannot fill memory. */
export const MAX_ON_DEMAND_FIELDS = 32;

/**
 * Hit sources kept in memory, most recently served first: the first pages of the common searches
 * are answered without reading the store, and memory stays bounded however large the index.
 */
export const MAX_KEPT_SOURCES = 5000;

/** Thrown when a query names more fields than may be built on demand. */
export class TooManyFieldsError extends Error {}

/**
 * One index: document ids by ordinal (the order they were first indexed, which is the order of
 * hits that are not sorted), the field paths seen so far and the field indices built. Documents
 * themselves stay in the store and are read back for the hits of a page; removing a document's
 * old terms uses the document as it was before the write. A field the client searches is built
 * at re-index time; any other known field the first time a query names it.
 */
export class SearchIndex {
  private readonly ids: (string | undefined)[] = [];
  private readonly ordinals = new Map<string, number>();
  private readonly fields = new Map<string, FieldIndex>();
  private readonly mapping = new Set<string>();
  private readonly joinedPaths = new Map<string, Map<string, string>>();
  private onDemand = 0;
  private readonly sources = new Map<number, JsonObject>();
  /** The documents present. */
  readonly live = new Bitset();

  constructor(
    readonly name: string,
    private readonly source: IndexSource,
  ) {}

  get count(): number {
    return this.ordinals.size;
  }

  /** Ordinals are never reused, so this is also the capacity every result set needs. */
  get capacity(): number {
    return this.ids.length;
  }

  idOf(ord: number): string | undefined {
    return this.ids[ord];
  }

  /** The indexed document at an ordinal, read back from the store. */
  load(ord: number): DocumentData | null {
    const id = this.ids[ord];
    return id === undefined ? null : this.source.get(id);
  }

  /**
   * The `_source` of a hit, kept in memory once served (a bounded number of them, the least
   * recently served dropped first) and forgotten when its document changes. Shared: not to be changed.
   */
  sourceOf(ord: number): JsonObject {
    const kept = this.sources.get(ord);
    if (kept) {
      this.sources.delete(ord);
      this.sources.set(ord, kept);
      return kept;
    }
    const source = toJsonSource(this.load(ord) ?? {});
    if (this.sources.size >= MAX_KEPT_SOURCES) this.sources.delete(this.sources.keys().next().value!);
    this.sources.set(ord, source);
    return source;
  }

  /** Adds or replaces a document; `before` is what was indexed for it (null when it is new). */
  put(id: string, data: DocumentData, before: DocumentData | null): void {
    const known = this.ordinals.get(id);
    if (known !== undefined) this.sources.delete(known);
    this.learnPaths(data);
    if (known !== undefined) {
      if (!before) {
        // Only a store and index out of step get here; rebuilding is slow but exact.
        this.rebuild();
        return;
      }
      for (const f of this.fields.values()) f.replace(known, before, data);
      return;
    }
    const ord = this.ids.length;
    this.ordinals.set(id, ord);
    this.ids.push(id);
    for (const f of this.fields.values()) f.add(ord, data);
    this.live.add(ord);
  }

  delete(id: string, before: DocumentData | null): void {
    const ord = this.ordinals.get(id);
    if (ord === undefined) return;
    this.sources.delete(ord);
    this.ids[ord] = undefined;
    this.ordinals.delete(id);
    this.live.delete(ord);
    if (!before) {
      this.rebuild();
      return;
    }
    for (const f of this.fields.values()) f.remove(ord, before);
  }

  /** Replaces every document at once, building the named fields in the same pass. */
  private replaceAll(documents: Iterable<IndexedDocument>, fieldNames: readonly string[]): void {
    this.ids.length = 0;
    this.sources.clear();
    this.ordinals.clear();
    this.fields.clear();
    this.onDemand = 0;
    this.live.words = new Uint32Array(0);
    // sized for every document up front: columns and bits grown a step at a time would leave
    // their earlier copies behind as garbage, tens of MB at 100 000 documents
    const expected = this.source.count();
    for (const name of fieldNames) this.fields.set(name, new FieldIndex(name, expected));
    for (const d of documents) if (!this.ordinals.has(d.id)) this.put(d.id, d.data, null);
    for (const f of this.fields.values()) f.compact(this.capacity);
  }

  /** The index of a field; a field no document has ever had answers as empty and is not kept. */
  field(name: string): FieldIndex {
    const known = this.fields.get(name);
    if (known) return known;
    if (!this.mapping.has(name)) return new FieldIndex(name);
    this.prepare([name]);
    return this.fields.get(name)!;
  }

  /**
   * Builds the fields a request names that are not built yet, in one pass over the stored
   * documents whatever their number.
   */
  prepare(names: Iterable<string>): void {
    const missing = [...new Set(names)].filter((n) => !this.fields.has(n) && this.mapping.has(n));
    if (missing.length === 0) return;
    if (this.onDemand + missing.length > MAX_ON_DEMAND_FIELDS) {
      throw new TooManyFieldsError(`no se pueden indexar más campos en [${this.name}]: ${missing.join(', ')}`);
    }
    const built = missing.map((n) => new FieldIndex(n, this.capacity));
    for (const d of this.source.readAll()) {
      const ord = this.ordinals.get(d.id);
      if (ord !== undefined) for (const f of built) f.add(ord, d.data);
    }
    for (const f of built) {
      f.compact(this.capacity);
      this.fields.set(f.name, f);
    }
    this.onDemand += built.length;
  }

  /** Re-reads every document from the store, building these fields and those already in use. */
  rebuild(fieldNames: readonly string[] = []): void {
    this.replaceAll(this.source.readAll(), [...new Set([...fieldNames, ...this.fields.keys()])]);
  }

  private learnPaths(data: DocumentData): void {
    if (this.mapping.size < MAX_MAPPED_FIELDS) this.collectPaths(data, '');
  }

  private collectPaths(value: DocumentValue, path: string): void {
    if (value === null) return;
    if (Array.isArray(value)) {
      for (const v of value) this.collectPaths(v, path);
    } else if (value instanceof Timestamp) {
      this.addPath(this.join(path, '_seconds'));
      this.addPath(this.join(path, '_nanoseconds'));
    } else if (isDocumentData(value)) {
      for (const k in value) this.collectPaths(value[k], this.join(path, k));
    } else {
      this.addPath(path);
    }
  }

  /** `path.key`, made once per pair: every document would otherwise build the same strings again. */
  private join(path: string, key: string): string {
    if (path === '') return key;
    let children = this.joinedPaths.get(path);
    if (!children) this.joinedPaths.set(path, (children = new Map()));
    let joined = children.get(key);
    if (joined === undefined && children.size < MAX_MAPPED_FIELDS) children.set(key, (joined = `${path}.${key}`));
    return joined ?? `${path}.${key}`;
  }

  private addPath(path: string): void {
    if (this.mapping.size < MAX_MAPPED_FIELDS && path !== '') this.mapping.add(path);
  }
}
