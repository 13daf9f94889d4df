import type { FirestoreError } from './errors';
import type { WriteData } from './field_value';
import { autoId, collectionSegments, documentSegments, fieldPathSegments } from './paths';
import type { FirestorePort } from './port';
import { checkDirection, checkFilter, checkLimit, type OrderDirection, type QuerySpec, type WhereOp } from './query_shape';
import { documentSnapshotOf, querySnapshotOf, type DocumentSnapshotImpl, type QuerySnapshotImpl } from './snapshot_impl';
import type { DocumentData, DocumentValue } from './values';
import { checkWrite, type Write } from './writes';

export type Unsubscribe = () => void;
export interface SetOptions {
  merge?: boolean;
}

/** The entry point: references to collections and documents, batches and transactions. */
export interface FirestoreHandle {
  readonly port: FirestorePort;
  collection<T extends DocumentData = DocumentData>(path: string): CollectionReference<T>;
  doc<T extends DocumentData = DocumentData>(path: string): DocumentReference<T>;
}

/** A query over one collection; each method returns a new query, as in the hosted SDK. */
export class Query<T extends DocumentData = DocumentData> {
  constructor(
    readonly firestore: FirestoreHandle,
    protected readonly spec: QuerySpec,
  ) {}

  where(field: string, op: WhereOp, value: DocumentValue): Query<T> {
    const filter = checkFilter(field, op, value);
    return new Query<T>(this.firestore, { ...this.spec, where: [...this.spec.where, filter] });
  }

  orderBy(field: string, direction: OrderDirection = 'asc'): Query<T> {
    fieldPathSegments(field);
    const order = { field, direction: checkDirection(direction) };
    return new Query<T>(this.firestore, { ...this.spec, orderBy: [...this.spec.orderBy, order] });
  }

  limit(n: number): Query<T> {
    return new Query<T>(this.firestore, { ...this.spec, limit: checkLimit(n) });
  }

  /** The query as sent to the database. */
  toSpec(): QuerySpec {
    return this.spec;
  }

  async get(): Promise<QuerySnapshotImpl<T>> {
    return querySnapshotOf<T>(await this.firestore.port.runQuery(this.spec));
  }

  /** The number of documents the query selects, counted by the database: no document is downloaded. */
  count(): AggregateQuery {
    return new AggregateQuery(this.firestore, this.spec);
  }

  /** The current result, then one per change; errors end the listener. */
  onSnapshot(next: (snapshot: QuerySnapshotImpl<T>) => void, error?: (e: FirestoreError) => void): Unsubscribe {
    return this.firestore.port.listenQuery(this.spec, (docs) => next(querySnapshotOf<T>(docs)), error ?? reportUnhandled);
  }

  /** Starts the read a screen about to open will ask for with `get()`: that `get()` takes its answer. */
  readAhead(): void {
    this.firestore.port.ahead?.({ kind: 'query', spec: this.spec }, false);
  }

  /** Starts the live query a screen about to open will follow with `onSnapshot`, which takes it over. */
  listenAhead(): void {
    this.firestore.port.ahead?.({ kind: 'query', spec: this.spec }, true);
  }

  /**
   * The result the live query started ahead has already had, for a screen's first drawing (null
   * when there is none yet); its `onSnapshot` still gets that result first.
   */
  peekAhead(): QuerySnapshotImpl<T> | null {
    const docs = this.firestore.port.peek?.({ kind: 'query', spec: this.spec });
    return Array.isArray(docs) ? querySnapshotOf<T>(docs) : null;
  }
}

/** The answer of a count: `data().count`, as in the hosted SDK. */
export interface AggregateQuerySnapshot {
  data(): { count: number };
}

/** A count over a query (`query.count().get()`). */
export class AggregateQuery {
  constructor(
    readonly firestore: FirestoreHandle,
    private readonly spec: QuerySpec,
  ) {}

  async get(): Promise<AggregateQuerySnapshot> {
    const count = await this.firestore.port.runCount(this.spec);
    return { data: () => ({ count }) };
  }

  /** Starts the count a screen about to open will ask for with `get()`. */
  readAhead(): void {
    this.firestore.port.ahead?.({ kind: 'count', spec: this.spec }, false);
  }
}

export class CollectionReference<T extends DocumentData = DocumentData> extends Query<T> {
  readonly id: string;
  readonly path: string;

  constructor(firestore: FirestoreHandle, path: string) {
    const segments = collectionSegments(path);
    const normal = segments.join('/');
    super(firestore, { collection: normal, where: [], orderBy: [], limit: null });
    this.path = normal;
    this.id = segments[segments.length - 1];
  }

  /** The document this collection hangs from, null at the top level. */
  get parent(): DocumentReference | null {
    const i = this.path.lastIndexOf('/');
    return i < 0 ? null : new DocumentReference(this.firestore, this.path.slice(0, i));
  }

  /** A reference to the document with this id, or to a new one with a random id. */
  doc(id?: string): DocumentReference<T> {
    return new DocumentReference<T>(this.firestore, `${this.path}/${id ?? autoId()}`);
  }

  /** Writes a new document with a database id. */
  async add(data: WriteData): Promise<DocumentReference<T>> {
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }
}

export class DocumentReference<T extends DocumentData = DocumentData> {
  readonly id: string;
  readonly path: string;

  constructor(
    readonly firestore: FirestoreHandle,
    path: string,
  ) {
    const segments = documentSegments(path);
    this.path = segments.join('/');
    this.id = segments[segments.length - 1];
  }

  get parent(): CollectionReference<T> {
    return new CollectionReference<T>(this.firestore, this.path.slice(0, this.path.lastIndexOf('/')));
  }

  collection<U extends DocumentData = DocumentData>(path: string): CollectionReference<U> {
    return new CollectionReference<U>(this.firestore, `${this.path}/${path}`);
  }

  async get(): Promise<DocumentSnapshotImpl<T>> {
    return documentSnapshotOf<T>(await this.firestore.port.getDocument(this.path));
  }

  set(data: WriteData, options: SetOptions = {}): Promise<void> {
    return this.commitOne({ kind: 'set', path: this.path, data, merge: options.merge === true });
  }

  /** Changes the given fields (dotted keys reach nested ones); fails with not-found on a missing document. */
  update(data: WriteData): Promise<void> {
    return this.commitOne({ kind: 'update', path: this.path, data });
  }

  delete(): Promise<void> {
    return this.commitOne({ kind: 'delete', path: this.path });
  }

  onSnapshot(next: (snapshot: DocumentSnapshotImpl<T>) => void, error?: (e: FirestoreError) => void): Unsubscribe {
    return this.firestore.port.listenDocument(this.path, (doc) => next(documentSnapshotOf<T>(doc)), error ?? reportUnhandled);
  }

  /** Starts the read a screen about to open will ask for with `get()`: that `get()` takes its answer. */
  readAhead(): void {
    this.firestore.port.ahead?.({ kind: 'document', path: this.path }, false);
  }

  /** Starts the live read a screen about to open will follow with `onSnapshot`, which takes it over. */
  listenAhead(): void {
    this.firestore.port.ahead?.({ kind: 'document', path: this.path }, true);
  }

  /** The document as the live read started ahead has already had it (null when nothing came yet); see `Query.peekAhead`. */
  peekAhead(): DocumentSnapshotImpl<T> | null {
    const doc = this.firestore.port.peek?.({ kind: 'document', path: this.path });
    return doc && !Array.isArray(doc) ? documentSnapshotOf<T>(doc) : null;
  }

  isEqual(other: DocumentReference): boolean {
    return other.path === this.path;
  }

  private async commitOne(write: Write): Promise<void> {
    await this.firestore.port.commit([checkWrite(write)]);
  }
}

function reportUnhandled(e: FirestoreError): void {
  console.error('Error no atendido en una consulta en vivo', e);
}
