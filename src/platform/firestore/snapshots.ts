import type { DocumentData, DocumentValue } from './values';

/**
 * A read of one document. `data()` of a missing document is `undefined`; `get(path)` takes a
 * dotted field path and is `undefined` when the document or the field is missing.
 */
export interface DocumentSnapshot<T extends DocumentData = DocumentData> {
  readonly id: string;
  /** Slash-separated path of the document, e.g. "chatrooms/abc/messages/xyz". */
  readonly path: string;
  readonly exists: boolean;
  data(): T | undefined;
  get(fieldPath: string): DocumentValue | undefined;
}

/** A document that a query returned: it always exists. */
export interface QueryDocumentSnapshot<T extends DocumentData = DocumentData> extends DocumentSnapshot<T> {
  readonly exists: true;
  data(): T;
}

export interface QuerySnapshot<T extends DocumentData = DocumentData> {
  readonly docs: QueryDocumentSnapshot<T>[];
  readonly size: number;
  readonly empty: boolean;
}
