/*
 * Wraps raw documents in the snapshot objects that callers read. `querySnapshotOf` builds each
 * entry through `documentSnapshotOf`, which keeps the decoded fields by reference; `sameResult`
 * depends on that to recognise a result already drawn.
 */
import type { RawDocument } from './port';
import type { DocumentSnapshot, QueryDocumentSnapshot, QuerySnapshot } from './snapshots';
import { getFieldValue, type DocumentData, type DocumentValue } from './values';

export class DocumentSnapshotImpl<T extends DocumentData = DocumentData> implements DocumentSnapshot<T> {
  readonly id: string;

  constructor(
    readonly path: string,
    private readonly fields: T | undefined,
  ) {
    // For `users/abc` the last slash is at 5, so the id starts at 6: `abc`.
    this.id = path.slice(path.lastIndexOf('/') + 1);
  }

  get exists(): boolean {
    return this.fields !== undefined;
  }

  data(): T | undefined {
    return this.fields;
  }

  get(fieldPath: string): DocumentValue | undefined {
    return getFieldValue(this.fields, fieldPath);
  }
}

export class QuerySnapshotImpl<T extends DocumentData = DocumentData> implements QuerySnapshot<T> {
  constructor(readonly docs: QueryDocumentSnapshot<T>[]) {}

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  forEach(fn: (doc: QueryDocumentSnapshot<T>) => void): void {
    this.docs.forEach(fn);
  }
}

/**
 * Whether two snapshots are the very same result as delivered (each document's fields the same
 * object): a listener's first result that a screen already drew from `peekAhead`.
 */
export function sameResult(a: DocumentSnapshotImpl | QuerySnapshotImpl | null, b: DocumentSnapshotImpl | QuerySnapshotImpl): boolean {
  // Compares fields by identity, so equal contents decoded twice count as different. Two missing
  // documents at one path match, both having undefined data.
  if (a instanceof DocumentSnapshotImpl) return b instanceof DocumentSnapshotImpl && a.path === b.path && a.data() === b.data();
  // A null `a`, meaning nothing was drawn yet, ends here as false, as does a document compared
  // with a query.
  if (!(a instanceof QuerySnapshotImpl) || !(b instanceof QuerySnapshotImpl) || a.docs.length !== b.docs.length) return false;
  // Position matters: the same documents in another order are a different result.
  return a.docs.every((doc, i) => doc.id === b.docs[i].id && doc.data() === b.docs[i].data());
}

export function documentSnapshotOf<T extends DocumentData>(raw: RawDocument): DocumentSnapshotImpl<T> {
  // Undefined fields are what `exists` reads as missing, so null data also gives a missing
  // document.
  return new DocumentSnapshotImpl<T>(raw.path, raw.exists && raw.data ? (raw.data as T) : undefined);
}

export function querySnapshotOf<T extends DocumentData>(raws: RawDocument[]): QuerySnapshotImpl<T> {
  return new QuerySnapshotImpl<T>(raws.map((r) => documentSnapshotOf<T>(r) as QueryDocumentSnapshot<T>));
}
