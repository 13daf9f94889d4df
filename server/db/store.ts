import type { Statement } from 'better-sqlite3';
import { encodeData } from '../../src/platform/firestore/codec';
import { FirestoreError } from '../../src/platform/firestore/errors';
import type { WriteData } from '../../src/platform/firestore/field_value';
import { locateCollection, locateDocument, type DocumentLocation } from '../../src/platform/firestore/paths';
import { MAX_QUERY_RESULTS, type QuerySpec } from '../../src/platform/firestore/query_shape';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import { getFieldValue, type DocumentData } from '../../src/platform/firestore/values';
import { checkWrite, MAX_WRITES_PER_COMMIT, type Precondition, type Write } from '../../src/platform/firestore/writes';
import { defaultRuleSet } from '../rules/registry';
import type { RuleOperation, RuleSet } from '../rules/types';
import type { Caller } from '../sessions';
import { applyWrite } from './apply_writes';
import { EntryIndex } from './entry_index';
import { matchesQuery } from './matcher';
import { planQuery, type QueryPlan } from './query_plan';
import { ReadGate, type RuleProbe } from './read_gate';
import { StoreRuleRequest, type RuleReads } from './rule_request';
import { sortKey } from './sort_key';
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

/**
 * Query shapes of one collection that clients may get an index made for; the system uses a few
 * per collection. Past it a new shape is still answered, from a scan, without an index.
 */
export const MAX_QUERY_INDEXES_PER_COLLECTION = 48;

export { MAX_QUERY_RESULTS };

/** List or map fields of one collection that clients may get entries made for. */
export const MAX_ENTRY_FIELDS_PER_COLLECTION = 16;

/** Query plans kept for reuse; beyond it the oldest is made again when asked. */
const MAX_KEPT_PLANS = 2000;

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

/** A read's rule sees no writes of a commit. */
const NO_PENDING: ReadonlyMap<string, Pending> = new Map();

/**
 * The document database: documents of every collection in one SQLite table, each query served by
 * an index created for its shape. Everything is synchronous, as better-sqlite3 is; a commit is one
 * SQLite transaction, and listeners hear of it after it is durable.
 */
export class DocumentStore {
  private readonly arrays: EntryIndex;
  private readonly maps: EntryIndex;
  private readonly listeners = new Set<CommitListener>();
  private readonly statements = new Map<string, Statement>();
  private readonly plans = new Map<string, QueryPlan>();
  private readonly indexes = new Set<string>();
  /** Index names by collection id, to keep each collection under its cap. */
  private readonly indexesOf = new Map<string, Set<string>>();
  private readonly readRow: Statement;
  private readonly upsertRow: Statement;
  private readonly deleteRow: Statement;
  private readonly scanPage: Statement;
  private readonly countRows: Statement;
  private readonly saveSeq: Statement;
  private readonly listIndexes: Statement;
  private seq: number;

  constructor(
    private readonly db: Db,
    private readonly rules: RuleSet = defaultRuleSet,
  ) {
    this.arrays = new EntryIndex(db, 'array');
    this.maps = new EntryIndex(db, 'map');
    this.readRow = db.prepare('SELECT rid, id, data, version FROM docs WHERE grp = ? AND parent = ? AND id = ?');
    this.upsertRow = db.prepare(
      `INSERT INTO docs (grp, parent, id, data, version) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (grp, parent, id) DO UPDATE SET data = excluded.data, version = excluded.version RETURNING rid`,
    );
    this.scanPage = db.prepare('SELECT rid, id, data, version FROM docs WHERE grp = ? AND parent = ? AND id > ? ORDER BY id LIMIT ?');
    this.countRows = db.prepare('SELECT COUNT(*) AS n FROM docs WHERE grp = ? AND parent = ?');
    this.deleteRow = db.prepare('DELETE FROM docs WHERE grp = ? AND parent = ? AND id = ? RETURNING rid');
    this.listIndexes = db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND name LIKE 'ix\\_%' ESCAPE '\\'");
    for (const row of this.listIndexes.all() as { name: string; sql: string }[]) {
      const grp = /WHERE grp = '((?:[^']|'')*)'$/.exec(row.sql)?.[1]?.replace(/''/g, "'") ?? '';
      this.addIndex(grp, row.name);
    }
    // the last commit number is kept apart from the documents: a deleted document takes its
    // version with it, and a number handed out twice would let a stale transaction commit
    this.saveSeq = db.prepare("INSERT INTO meta (key, value) VALUES ('seq', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value");
    const saved = db.prepare("SELECT value FROM meta WHERE key = 'seq'").get() as { value: number } | undefined;
    const highest = (db.prepare('SELECT COALESCE(MAX(version), 0) AS v FROM docs').get() as { v: number }).v;
    this.seq = Math.max(saved?.value ?? 0, highest);
    // made now, outside any commit: a lookup first asked in a refused commit would otherwise
    // build the index over the whole collection and lose it with the rollback, every time
    for (const { collection, field } of rules.lookupFields ?? []) this.prepare(this.planOf(lookupSpec(collection, field, '')));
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

  /**
   * Runs a query; for a client caller every returned document must be readable to them. A client's
   * query is checked against the rules before anything is made for it: a collection without a
   * rule is refused outright, and a shape that has no index yet is answered from a scan of the
   * collection, checked document by document, and gets its index only once it was allowed for a
   * signed-in caller (and while its collection is under its cap), so invented shapes that are
   * refused cost nothing.
   */
  query(spec: QuerySpec, actor: Actor = 'admin', gate?: ReadGate): StoredDocument[] {
    if (actor === 'admin') {
      const plan = this.planOf(spec);
      if (plan.empty) return [];
      this.prepare(plan);
      return this.run(spec, plan);
    }
    const { capped, plan } = this.clientPlan(spec);
    if (plan.empty) return [];
    const reads = gate ?? this.readGate(actor);
    let docs: StoredDocument[];
    if (this.isPrepared(plan)) {
      docs = this.run(capped, plan);
      reads.check(docs);
    } else {
      docs = this.scanQuery(capped, reads);
      // Without a session only the small reference lists can be read: nothing is made for them.
      if (actor !== null && this.hasRoomFor(plan)) this.prepare(plan);
    }
    checkResultSize(docs.length);
    return docs;
  }

  /**
   * A client query's documents before any rule is asked, up to one past `MAX_QUERY_RESULTS`, and
   * without making anything for its shape: for live queries, which were checked and prepared when
   * they were first listened to and are re-run on writes, each listener's rules asked afterwards.
   */
  queryUnchecked(spec: QuerySpec): StoredDocument[] {
    const { capped, plan } = this.clientPlan(spec);
    if (plan.empty) return [];
    return this.isPrepared(plan) ? this.run(capped, plan) : this.scanQuery(capped, null);
  }

  /**
   * How many documents a query selects (up to its limit), counted on its index without reading
   * them. A client caller must be allowed to read every one of them: a rule that decides without
   * looking at the document is asked once, on the first one; any other rule on each.
   */
  count(spec: QuerySpec, actor: Actor = 'admin'): number {
    if (actor === 'admin') {
      const plan = this.planOf(spec);
      if (plan.empty) return 0;
      this.prepare(plan);
      return this.runCount(plan);
    }
    const { collectionId } = locateCollection(spec.collection);
    if (!this.rules.covers(collectionId)) throw new FirestoreError('permission-denied', 'Permisos insuficientes');
    const plan = this.planOf(spec);
    if (plan.empty) return 0;
    const reads = this.readGate(actor);
    if (!this.isPrepared(plan)) {
      const n = this.scanQuery(spec, reads).length;
      if (actor !== null && this.hasRoomFor(plan)) this.prepare(plan);
      return n;
    }
    const first = this.statement(`${plan.sql.replace(/ LIMIT \d+$/, '')} LIMIT 1`).get(...plan.params) as Row | undefined;
    if (!first) return 0;
    reads.check([new StoredDocument(`${spec.collection}/${first.id}`, first.id, first.version, first.data)]);
    if (reads.sharedVerdict(spec.collection) !== undefined) return this.runCount(plan);
    // a rule that reads each document: every one is checked, a row at a time
    let n = 0;
    for (const r of this.statement(plan.sql).iterate(...plan.params) as IterableIterator<Row>) {
      reads.check([new StoredDocument(`${spec.collection}/${r.id}`, r.id, r.version, r.data)]);
      n++;
    }
    return n;
  }

  /** The read rule's verdicts for one caller, shared by the documents of one request or fan-out. */
  readGate(caller: Caller | null): ReadGate {
    return new ReadGate((doc, probe) => this.allowsRead(doc, caller, probe));
  }

  private clientPlan(spec: QuerySpec): { capped: QuerySpec; plan: QueryPlan } {
    const { collectionId } = locateCollection(spec.collection);
    if (!this.rules.covers(collectionId)) throw new FirestoreError('permission-denied', 'Permisos insuficientes');
    // one more than the cap tells a result that is too big without reading all of it
    const capped = spec.limit === null || spec.limit > MAX_QUERY_RESULTS ? { ...spec, limit: MAX_QUERY_RESULTS + 1 } : spec;
    return { capped, plan: this.planOf(capped) };
  }

  /** The plan of a query, made once per distinct query and kept (a bounded number of them). */
  private planOf(spec: QuerySpec): QueryPlan {
    const key = queryKey(spec);
    let plan = this.plans.get(key);
    if (!plan) {
      plan = planQuery(spec);
      if (this.plans.size >= MAX_KEPT_PLANS) this.plans.delete(this.plans.keys().next().value!);
      this.plans.set(key, plan);
    }
    return plan;
  }

  private runCount(plan: QueryPlan): number {
    return (this.statement(plan.countSql).get(...plan.params) as { n: number }).n;
  }

  private addIndex(grp: string, name: string): void {
    this.indexes.add(name);
    let set = this.indexesOf.get(grp);
    if (!set) {
      set = new Set();
      this.indexesOf.set(grp, set);
    }
    set.add(name);
  }

  private isPrepared(plan: QueryPlan): boolean {
    return (
      this.indexes.has(plan.index.name) && plan.arrayPaths.every((p) => this.arrays.has(plan.grp, p)) && plan.mapPaths.every((p) => this.maps.has(plan.grp, p))
    );
  }

  /** Whether what the shape needs still fits the caps of its collection. */
  private hasRoomFor(plan: QueryPlan): boolean {
    const newIndex = this.indexes.has(plan.index.name) ? 0 : 1;
    const newArrays = plan.arrayPaths.filter((p) => !this.arrays.has(plan.grp, p)).length;
    const newMaps = plan.mapPaths.filter((p) => !this.maps.has(plan.grp, p)).length;
    return (
      (this.indexesOf.get(plan.grp)?.size ?? 0) + newIndex <= MAX_QUERY_INDEXES_PER_COLLECTION &&
      this.arrays.count(plan.grp) + this.maps.count(plan.grp) + newArrays + newMaps <= MAX_ENTRY_FIELDS_PER_COLLECTION
    );
  }

  /** Makes the index and the entries the shape reads; each slows later writes of the collection a little. */
  private prepare(plan: QueryPlan): void {
    if (!this.indexes.has(plan.index.name)) {
      this.db.exec(plan.index.sql);
      this.addIndex(plan.grp, plan.index.name);
    }
    for (const p of plan.arrayPaths) this.arrays.ensure(plan.grp, p);
    for (const p of plan.mapPaths) this.maps.ensure(plan.grp, p);
  }

  private run(spec: QuerySpec, plan: QueryPlan): StoredDocument[] {
    const rows = this.statement(plan.sql).all(...plan.params) as Row[];
    return rows.map((r) => new StoredDocument(`${spec.collection}/${r.id}`, r.id, r.version, r.data));
  }

  /**
   * A query answered by reading the whole collection, the read rule checked (when a gate is given)
   * on each document it selects as it is found: the first one the caller may not read ends it.
   */
  private scanQuery(spec: QuerySpec, reads: ReadGate | null): StoredDocument[] {
    const found: { doc: StoredDocument; keys: string[] }[] = [];
    for (const doc of this.scan(spec.collection)) {
      if (!matchesQuery(spec, doc.data)) continue;
      reads?.check([doc]);
      found.push({ doc, keys: spec.orderBy.map((o) => sortKey(getFieldValue(doc.data!, o.field)!)) });
    }
    const dirs = spec.orderBy.map((o) => (o.direction === 'desc' ? -1 : 1));
    const idDir = dirs.length ? dirs[dirs.length - 1] : 1;
    const cmp = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
    found.sort((a, b) => {
      for (let i = 0; i < dirs.length; i++) {
        const c = cmp(a.keys[i], b.keys[i]);
        if (c !== 0) return c * dirs[i];
      }
      return cmp(a.doc.id, b.doc.id) * idDir;
    });
    const docs = found.map((f) => f.doc);
    return spec.limit === null ? docs : docs.slice(0, spec.limit);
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

  /** How many documents one collection holds, counted on its key without reading them (no rules, as `scan`). */
  size(collectionPath: string): number {
    const { collectionId, parentPath } = locateCollection(collectionPath);
    return (this.countRows.get(collectionId, parentPath) as { n: number }).n;
  }

  /** Refuses with permission-denied unless the caller may read every one of these documents. */
  checkReadable(collectionId: string, docs: readonly StoredDocument[], caller: Caller | null, gate?: ReadGate): void {
    if (!this.rules.covers(collectionId)) throw new FirestoreError('permission-denied', 'Permisos insuficientes');
    (gate ?? this.readGate(caller)).check(docs);
  }

  /**
   * Applies writes atomically: all of them or none. Client callers go through the rules; a
   * precondition that no longer holds aborts the commit (the transaction is retried by its client).
   */
  commit(writes: Write[], actor: Actor = 'admin', preconditions: Precondition[] = []): CommitResult {
    const result = this.inTransaction(() => this.applyCommit(writes, actor, preconditions));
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
    const value = this.inTransaction(() => {
      const tx = new StoreTransaction(this, actor);
      const v = fn(tx);
      if (v instanceof Promise) throw new TypeError('store transactions are synchronous');
      result = this.applyCommit(tx.writes, actor, []);
      return v;
    });
    if (result) this.notify(result);
    return value;
  }

  /**
   * One SQLite transaction. Indexes and entry fields made inside it for a rule's reads (the
   * caller's own documents) are rolled back with it when it fails: they are forgotten then, so
   * they are made again instead of being named by queries while missing.
   */
  private inTransaction<T>(fn: () => T): T {
    try {
      return this.db.transaction(fn)();
    } catch (err) {
      if (this.db.open) this.forgetRolledBackPlanning();
      throw err;
    }
  }

  private forgetRolledBackPlanning(): void {
    const kept = new Set((this.listIndexes.all() as { name: string }[]).map((r) => r.name));
    for (const names of this.indexesOf.values()) {
      for (const name of names) {
        if (kept.has(name)) continue;
        names.delete(name);
        this.indexes.delete(name);
      }
    }
    this.arrays.reload();
    this.maps.reload();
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
    if (!this.allowsRead(doc, actor)) throw new FirestoreError('permission-denied', 'Permisos insuficientes');
  }

  private allowsRead(doc: StoredDocument, caller: Caller | null, probe?: RuleProbe): boolean {
    return this.rules.allows(this.ruleRequest(locateDocument(doc.path), caller, 'read', () => doc.data, null, NO_PENDING, probe));
  }

  private ruleRequest(
    loc: DocumentLocation,
    caller: Caller | null,
    op: RuleOperation,
    before: () => DocumentData | null,
    after: DocumentData | null,
    pending: ReadonlyMap<string, Pending> = NO_PENDING,
    probe?: RuleProbe,
  ): StoreRuleRequest {
    const reads: RuleReads = {
      documentAt: (path) => {
        let at: DocumentLocation;
        try {
          at = locateDocument(path);
        } catch {
          return null; // a rule asking for a path that is no document (a top-level parent) gets nothing
        }
        return this.load(at).data;
      },
      ownDocs: (collectionId, where) => this.ownDocs(caller, collectionId, where, pending),
      anotherHas: (collectionId, field, value, exceptPath) => this.anotherHas(collectionId, field, value, exceptPath),
    };
    return new StoreRuleRequest(loc, caller, op, before, after, reads, probe);
  }

  /**
   * A rule's uniqueness question, on the index made for the field when the store opened (the rule
   * set lists it in `lookupFields`). Writes of the same commit do not count: a client's commit can
   * only write documents of its own.
   */
  private anotherHas(collectionId: string, field: string, value: string, exceptPath: string): boolean {
    return this.query(lookupSpec(collectionId, field, value), 'admin').some((doc) => doc.path !== exceptPath);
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
        const req = this.ruleRequest(loc, actor, op, () => before, after, pending);
        if (!this.rules.allows(req)) {
          throw new FirestoreError('permission-denied', this.rules.reasonOf?.(req) ?? `Permisos insuficientes para escribir "${loc.path}"`);
        }
      }
      entry.current = after;
    }

    const version = this.seq + 1;
    const changes: DocChange[] = [];
    for (const { loc, original, current } of pending.values()) {
      if (current === null) {
        const gone = this.deleteRow.get(loc.collectionId, loc.parentPath, loc.id) as { rid: number } | undefined;
        if (gone) {
          this.arrays.onWrite(loc.collectionId, loc.parentPath, gone.rid, null);
          this.maps.onWrite(loc.collectionId, loc.parentPath, gone.rid, null);
        }
        if (!original.exists) continue;
      } else {
        const json = JSON.stringify(encodeData(current));
        if (Buffer.byteLength(json, 'utf8') > MAX_DOCUMENT_BYTES) {
          throw new FirestoreError('invalid-argument', `El documento "${loc.path}" supera el máximo de 1 MiB`);
        }
        const { rid } = this.upsertRow.get(loc.collectionId, loc.parentPath, loc.id, json, version) as { rid: number };
        this.arrays.onWrite(loc.collectionId, loc.parentPath, rid, json);
        this.maps.onWrite(loc.collectionId, loc.parentPath, rid, json);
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

/** The uniqueness lookup of one value: two documents at most tell another one from the asker's own. */
function lookupSpec(collection: string, field: string, value: string): QuerySpec {
  return { collection, where: [{ field, op: '==', value }], orderBy: [], limit: 2 };
}

/** Refuses a client's result past the cap (it was read one past the cap to tell). */
export function checkResultSize(n: number): void {
  if (n > MAX_QUERY_RESULTS) {
    throw new FirestoreError('invalid-argument', `La consulta devuelve más de ${MAX_QUERY_RESULTS} documentos: pide menos con un límite`);
  }
}

/** Tells queries apart as their plans do: values by their order keys, so `1` and `1.0` share one. */
export function queryKey(spec: QuerySpec): string {
  return JSON.stringify([spec.collection, spec.where.map((f) => [f.field, f.op, sortKey(f.value)]), spec.orderBy, spec.limit]);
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
