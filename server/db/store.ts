import type { Statement } from 'better-sqlite3';
import { encodeData } from '../../src/platform/firestore/codec';
import { FirestoreError } from '../../src/platform/firestore/errors';
import type { WriteData } from '../../src/platform/firestore/field_value';
import { locateCollection, locateDocument, type DocumentLocation } from '../../src/platform/firestore/paths';
import type { QuerySpec } from '../../src/platform/firestore/query_shape';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import type { DocumentData } from '../../src/platform/firestore/values';
import { checkWrite, MAX_WRITES_PER_COMMIT, type Precondition, type Write } from '../../src/platform/firestore/writes';
import { defaultRuleSet } from '../rules/registry';
import type { RuleOperation, RuleSet } from '../rules/types';
import type { Caller } from '../sessions';
import { applyWrite } from './apply_writes';
import { ArrayIndex } from './array_index';
import { planQuery } from './query_plan';
import { openDocumentDb, type Db } from './schema';
import { StoredDocument } from './stored_document';

/** Who acts on the store: a client's caller (null when nobody is signed in), or the backend itself. */
export type Actor = Caller | null | 'admin';

/** One document changed by a commit, as listeners see it. */
export interface DocChange {
  path: string;
  /** "products", "chatrooms/<id>/messages". */
  collectionPath: string;
  id: string;
  before: DocumentData | null;
  after: DocumentData | null;
}

export interface CommitResult {
  /** The commit number every written document now carries. */
  version: number;
  changes: DocChange[];
}

export type CommitListener = (changes: DocChange[], version: number) => void;

/** Query shapes that get an index of their own; the system uses a few dozen. */
export const MAX_QUERY_INDEXES = 256;

/** The hosted database's limit on one document. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

interface Row {
  rid: number;
  id: string;
  data: string;
  version: number;
}

interface Pending {
  loc: DocumentLocation;
  original: StoredDocument;
  current: DocumentData | null;
}

/**
 * The document database: documents of every collection in one SQLite table, each query served by
 * an index created for its shape. Everything is synchronous, as better-sqlite3 is; a commit is one
 * SQLite transaction, and listeners hear of it after it is durable.
 */
export class DocumentStore {
  private readonly arrays: ArrayIndex;
  private readonly listeners = new Set<CommitListener>();
  private readonly statements = new Map<string, Statement>();
  private readonly indexes = new Set<string>();
  private readonly readRow: Statement;
  private readonly upsertRow: Statement;
  private readonly deleteRow: Statement;
  private readonly scanPage: Statement;
  private readonly saveSeq: Statement;
  private seq: number;

  constructor(
    private readonly db: Db,
    private readonly rules: RuleSet = defaultRuleSet,
  ) {
    this.arrays = new ArrayIndex(db);
    this.readRow = db.prepare('SELECT rid, id, data, version FROM docs WHERE grp = ? AND parent = ? AND id = ?');
    this.upsertRow = db.prepare(
      `INSERT INTO docs (grp, parent, id, data, version) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (grp, parent, id) DO UPDATE SET data = excluded.data, version = excluded.version RETURNING rid`,
    );
    this.scanPage = db.prepare('SELECT rid, id, data, version FROM docs WHERE grp = ? AND parent = ? AND id > ? ORDER BY id LIMIT ?');
    this.deleteRow = db.prepare('DELETE FROM docs WHERE grp = ? AND parent = ? AND id = ? RETURNING rid');
    for (const row of db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'ix\\_%' ESCAPE '\\'").all() as { name: string }[]) {
      this.indexes.add(row.name);
    }
    // the last commit number is kept apart from the documents: a deleted document takes its
    // version with it, and a number handed out twice would let a stale transaction commit
    this.saveSeq = db.prepare("INSERT INTO meta (key, value) VALUES ('seq', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value");
    const saved = db.prepare("SELECT value FROM meta WHERE key = 'seq'").get() as { value: number } | undefined;
    const highest = (db.prepare('SELECT COALESCE(MAX(version), 0) AS v FROM docs').get() as { v: number }).v;
    this.seq = Math.max(saved?.value ?? 0, highest);
  }

  static open(file: string, rules?: RuleSet): DocumentStore {
    return new DocumentStore(openDocumentDb(file), rules);
  }

  close(): void {
    this.listeners.clear();
    if (this.db.open) this.db.close();
  }

  /** Reads one document; for a client caller the collection's read rule must allow it. */
  get(path: string, actor: Actor = 'admin'): StoredDocument {
    const doc = this.load(locateDocument(path));
    if (actor !== 'admin') this.checkRead(doc, actor);
    return doc;
  }

  /** Runs a query; for a client caller every returned document must be readable to them. */
  query(spec: QuerySpec, actor: Actor = 'admin'): StoredDocument[] {
    const plan = planQuery(spec);
    if (actor !== 'admin') {
      const docs = this.query(spec, 'admin');
      this.checkReadable(plan.grp, docs, actor);
      return docs;
    }
    if (plan.empty) return [];
    if (!this.indexes.has(plan.index.name)) {
      // every shape a caller invents would otherwise cost an index that slows each later write
      if (this.indexes.size >= MAX_QUERY_INDEXES) {
        throw new FirestoreError('failed-precondition', 'La consulta necesita un índice nuevo y se alcanzó el máximo de índices');
      }
      this.db.exec(plan.index.sql);
      this.indexes.add(plan.index.name);
    }
    for (const p of plan.arrayPaths) this.arrays.ensure(plan.grp, p);
    const rows = this.statement(plan.sql).all(...plan.params) as Row[];
    return rows.map((r) => new StoredDocument(`${spec.collection}/${r.id}`, r.id, r.version, r.data));
  }

  /**
   * Every document of one collection in id order, read a page at a time so a large collection is
   * never held in memory at once (for indexers and exports; no rules, as the backend reads it).
   */
  *scan(collectionPath: string, pageSize = 1000): Generator<StoredDocument> {
    const { collectionId, parentPath, path } = locateCollection(collectionPath);
    let after = '';
    for (;;) {
      const rows = this.scanPage.all(collectionId, parentPath, after, pageSize) as Row[];
      for (const r of rows) yield new StoredDocument(`${path}/${r.id}`, r.id, r.version, r.data);
      if (rows.length < pageSize) return;
      after = rows[rows.length - 1].id;
    }
  }

  /** Refuses with permission-denied unless the caller may read every one of these documents. */
  checkReadable(collectionId: string, docs: readonly StoredDocument[], caller: Caller | null): void {
    if (!this.rules.covers(collectionId)) throw new FirestoreError('permission-denied', 'Permisos insuficientes');
    for (const d of docs) this.checkRead(d, caller);
  }

  /**
   * Applies writes atomically: all of them or none. Client callers go through the rules; a
   * precondition that no longer holds aborts the commit (the transaction is retried by its client).
   */
  commit(writes: Write[], actor: Actor = 'admin', preconditions: Precondition[] = []): CommitResult {
    const result = this.db.transaction(() => this.applyCommit(writes, actor, preconditions))();
    this.notify(result);
    return result;
  }

  set(path: string, data: WriteData, opts: { merge?: boolean } = {}, actor: Actor = 'admin'): CommitResult {
    return this.commit([{ kind: 'set', path, data, merge: opts.merge === true }], actor);
  }

  update(path: string, data: WriteData, actor: Actor = 'admin'): CommitResult {
    return this.commit([{ kind: 'update', path, data }], actor);
  }

  delete(path: string, actor: Actor = 'admin'): CommitResult {
    return this.commit([{ kind: 'delete', path }], actor);
  }

  /**
   * Runs `fn` with reads and buffered writes in one SQLite transaction; the writes commit when `fn`
   * returns and are dropped when it throws. `fn` must be synchronous.
   */
  transaction<T>(fn: (tx: StoreTransaction) => T, actor: Actor = 'admin'): T {
    let result: CommitResult | null = null;
    const value = this.db.transaction(() => {
      const tx = new StoreTransaction(this, actor);
      const v = fn(tx);
      if (v instanceof Promise) throw new TypeError('store transactions are synchronous');
      result = this.applyCommit(tx.writes, actor, []);
      return v;
    })();
    if (result) this.notify(result);
    return value;
  }

  /** Called after every committed write; returns the way to stop listening. */
  onCommit(listener: CommitListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(result: CommitResult): void {
    if (result.changes.length === 0) return;
    for (const l of [...this.listeners]) {
      try {
        l(result.changes, result.version);
      } catch (err) {
        console.error('commit listener failed', err);
      }
    }
  }

  private statement(sql: string): Statement {
    let s = this.statements.get(sql);
    if (!s) {
      if (this.statements.size > 1000) this.statements.clear();
      s = this.db.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  private load(loc: DocumentLocation): StoredDocument {
    const row = this.readRow.get(loc.collectionId, loc.parentPath, loc.id) as Row | undefined;
    return row ? new StoredDocument(loc.path, loc.id, row.version, row.data) : new StoredDocument(loc.path, loc.id, 0, null);
  }

  private checkRead(doc: StoredDocument, actor: Caller | null): void {
    const loc = locateDocument(doc.path);
    if (!this.allows(loc, actor, 'read', () => doc.data, null)) {
      throw new FirestoreError('permission-denied', 'Permisos insuficientes');
    }
  }

  private allows(
    loc: DocumentLocation,
    caller: Caller | null,
    op: RuleOperation,
    before: () => DocumentData | null,
    after: DocumentData | null,
    pending: ReadonlyMap<string, Pending> = new Map(),
  ): boolean {
    const get = (path: string) => {
      let loc: DocumentLocation;
      try {
        loc = locateDocument(path);
      } catch {
        return null; // a rule asking for a path that is no document (a top-level parent) gets nothing
      }
      return this.load(loc).data;
    };
    return this.rules.allows({
      caller,
      op,
      path: loc.path,
      id: loc.id,
      collectionPath: loc.collectionPath,
      collectionId: loc.collectionId,
      parentPath: loc.parentPath,
      get before() {
        return before();
      },
      after,
      get,
      ownDocs: (collectionId, where) => this.ownDocs(caller, collectionId, where, pending),
    });
  }

  /** A rule's view of the caller's own documents: the stored ones with the commit's earlier writes laid over them. */
  private ownDocs(
    caller: Caller | null,
    collectionId: string,
    where: Readonly<Record<string, string | number | boolean | null>>,
    pending: ReadonlyMap<string, Pending>,
  ): DocumentData[] {
    const uid = caller?.uid ?? '';
    if (uid === '') return [];
    const filters = { userId: uid, ...where };
    const spec: QuerySpec = {
      collection: collectionId,
      where: Object.entries(filters).map(([field, value]) => ({ field, op: '==' as const, value })),
      orderBy: [],
      limit: null,
    };
    const found = new Map<string, DocumentData>();
    for (const doc of this.query(spec, 'admin')) if (doc.data) found.set(doc.path, doc.data);
    for (const [path, entry] of pending) {
      if (entry.loc.collectionPath !== collectionId) continue;
      const current = entry.current;
      const matches = current !== null && Object.entries(filters).every(([field, value]) => current[field] === value);
      if (matches) found.set(path, current);
      else found.delete(path);
    }
    return [...found.values()];
  }

  private applyCommit(writes: Write[], actor: Actor, preconditions: Precondition[]): CommitResult {
    if (writes.length > MAX_WRITES_PER_COMMIT) {
      throw new FirestoreError('invalid-argument', `Se admiten a lo sumo ${MAX_WRITES_PER_COMMIT} escrituras por lote`);
    }
    for (const p of preconditions) {
      if (this.load(locateDocument(p.path)).version !== p.version) {
        throw new FirestoreError('aborted', `El documento "${p.path}" cambió durante la transacción`);
      }
    }
    const now = Timestamp.now();
    const pending = new Map<string, Pending>();
    for (const w of writes) {
      checkWrite(w);
      const loc = locateDocument(w.path);
      let entry = pending.get(loc.path);
      if (!entry) {
        const original = this.load(loc);
        entry = { loc, original, current: original.data };
        pending.set(loc.path, entry);
      }
      const before = entry.current;
      const after = applyWrite(w, before, now);
      if (actor !== 'admin') {
        const op: RuleOperation = w.kind === 'delete' ? 'delete' : before ? 'update' : 'create';
        if (!this.allows(loc, actor, op, () => before, after, pending)) {
          throw new FirestoreError('permission-denied', `Permisos insuficientes para escribir "${loc.path}"`);
        }
      }
      entry.current = after;
    }

    const version = this.seq + 1;
    const changes: DocChange[] = [];
    for (const { loc, original, current } of pending.values()) {
      if (current === null) {
        const gone = this.deleteRow.get(loc.collectionId, loc.parentPath, loc.id) as { rid: number } | undefined;
        if (gone) this.arrays.onWrite(loc.collectionId, loc.parentPath, gone.rid, null);
        if (!original.exists) continue;
      } else {
        const json = JSON.stringify(encodeData(current));
        if (Buffer.byteLength(json, 'utf8') > MAX_DOCUMENT_BYTES) {
          throw new FirestoreError('invalid-argument', `El documento "${loc.path}" supera el máximo de 1 MiB`);
        }
        const { rid } = this.upsertRow.get(loc.collectionId, loc.parentPath, loc.id, json, version) as { rid: number };
        this.arrays.onWrite(loc.collectionId, loc.parentPath, rid, json);
      }
      changes.push({ path: loc.path, collectionPath: loc.collectionPath, id: loc.id, before: original.data, after: current });
    }
    if (changes.length > 0) {
      this.saveSeq.run(version);
      this.seq = version;
    }
    return { version, changes };
  }
}

/** Reads and buffered writes of one store transaction. */
export class StoreTransaction {
  readonly writes: Write[] = [];

  constructor(
    private readonly store: DocumentStore,
    private readonly actor: Actor,
  ) {}

  get(path: string): StoredDocument {
    return this.store.get(path, this.actor);
  }

  query(spec: QuerySpec): StoredDocument[] {
    return this.store.query(spec, this.actor);
  }

  set(path: string, data: WriteData, opts: { merge?: boolean } = {}): this {
    this.writes.push({ kind: 'set', path, data, merge: opts.merge === true });
    return this;
  }

  update(path: string, data: WriteData): this {
    this.writes.push({ kind: 'update', path, data });
    return this;
  }

  delete(path: string): this {
    this.writes.push({ kind: 'delete', path });
    return this;
  }
}
