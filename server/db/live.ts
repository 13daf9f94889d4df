import { FirestoreError } from '../../src/platform/firestore/errors';
import { locateCollection, locateDocument } from '../../src/platform/firestore/paths';
import type { QuerySpec } from '../../src/platform/firestore/query_shape';
import type { Caller } from '../sessions';
import { matchesQuery } from './matcher';
import type { ReadGate } from './read_gate';
import { checkResultSize, MAX_QUERY_RESULTS, queryKey, type DocChange, type DocumentStore } from './store';
import type { StoredDocument } from './stored_document';
import { documentJson } from './wire_docs';

export type LiveTarget = { kind: 'doc'; path: string } | { kind: 'query'; spec: QuerySpec };

/** One live query or document of one socket. */
export interface Subscription {
  target: LiveTarget;
  caller: Caller | null;
  /** The result as JSON of documents (a list for queries, one document for a document target). */
  deliver(json: ResultJson): void;
  /** The subscription ends with this error. */
  fail(error: FirestoreError): void;
}

/**
 * A result's JSON as UTF-8 chunks, sent as they are: listeners of one run share its bytes, each
 * taking the part up to its own last document, so a result is neither built nor encoded again
 * per listener.
 */
export class ResultJson {
  constructor(readonly chunks: readonly Uint8Array[]) {}

  text(): string {
    return Buffer.concat(this.chunks).toString('utf8');
  }
}

const CLOSE_LIST = Buffer.from(']');
const EMPTY_LIST = new ResultJson([Buffer.from('[]')]);

/** A run's documents as one JSON list without its closing bracket, and where each document ends. */
interface EncodedRun {
  bytes: Buffer;
  ends: number[];
}

/** Results computed once per refresh and shared by subscriptions with the same target. */
export type ResultCache = Map<string, StoredDocument[]>;

export interface LiveHandle {
  stop(): void;
  /** Re-checks the subscription, e.g. after its socket signed in as someone else. */
  refresh(cache: ResultCache): void;
}

interface Entry {
  sub: Subscription;
  key: string;
  collectionId: string;
  /** The listens this one is matched and run with (queries only). */
  group: QueryGroup | null;
  /** How many documents it takes of its group's run: its limit, at most one past the cap. */
  take: number;
  lastSignature: string | null;
  ended: boolean;
}

/**
 * Live queries of one collection that differ at most in their limit: a write is matched against
 * them once, and they share one run of the largest limit, each taking the first documents of it.
 */
interface QueryGroup {
  key: string;
  spec: QuerySpec;
  collectionPath: string;
  entries: Set<Entry>;
}

/**
 * One run's documents and what its listeners share of them, each listener taking the first
 * `take`: the signatures of the run's prefixes, its JSON bytes, and how many of its first
 * documents each caller was found to be allowed to read.
 */
class SharedRun {
  private signatures: { text: string; ends: number[] } | null = null;
  private encoded: EncodedRun | null = null;
  private docJson: ResultJson | null = null;
  private readonly readable = new Map<ReadGate, number>();

  constructor(
    readonly docs: readonly StoredDocument[],
    private readonly isDoc: boolean,
  ) {}

  /** Tells the first `take` documents apart from any other result by their paths and versions. */
  signature(take: number): string {
    if (take === 0) return '';
    const s = (this.signatures ??= prefixSignatures(this.docs));
    return s.text.slice(0, s.ends[take - 1]);
  }

  json(take: number): ResultJson {
    if (this.isDoc) return (this.docJson ??= new ResultJson([Buffer.from(documentJson(this.docs[0]))]));
    if (take === 0) return EMPTY_LIST;
    const encoded = (this.encoded ??= encodeRun(this.docs));
    return new ResultJson([encoded.bytes.subarray(0, encoded.ends[take - 1]), CLOSE_LIST]);
  }

  /**
   * Refuses unless the gate's caller may read each of the first `take` documents. The documents
   * a caller was already allowed are not asked about again: a gate's verdicts do not change
   * within a round, so every listener still answers for its own documents only.
   */
  checkReadable(store: DocumentStore, collectionId: string, take: number, caller: Caller | null, gate: ReadGate): void {
    const known = this.readable.get(gate);
    if (known !== undefined && take <= known) return;
    const from = known ?? 0;
    store.checkReadable(collectionId, this.docs.slice(from, take), caller, gate);
    this.readable.set(gate, take);
  }
}

/**
 * The signatures of every prefix of a run as one text ("path@version|…"): the first k documents'
 * is its start up to `ends[k - 1]`, so a listener's costs no text of its own.
 */
function prefixSignatures(docs: readonly StoredDocument[]): { text: string; ends: number[] } {
  const parts = docs.map((d) => `${d.path}@${d.version}`);
  const ends: number[] = [];
  let end = -1;
  for (const p of parts) ends.push((end += 1 + p.length));
  return { text: parts.join('|'), ends };
}

/** What one commit's fan-out shares between listeners of one caller: its read verdicts (`ReadGate`). */
class FanOut {
  private readonly gates = new Map<string, ReadGate>();
  private readonly gateOfCaller = new Map<Caller | null, ReadGate>();

  constructor(private readonly store: DocumentStore) {}

  gateOf(caller: Caller | null): ReadGate {
    let gate = this.gateOfCaller.get(caller);
    if (gate) return gate;
    // sockets of one session hold callers of their own that are the same caller
    const key = caller === null ? '' : JSON.stringify([caller.uid, caller.email, caller.emailVerified, caller.anonymous]);
    gate = this.gates.get(key);
    if (!gate) this.gates.set(key, (gate = this.store.readGate(caller)));
    this.gateOfCaller.set(caller, gate);
    return gate;
  }
}

function encodeRun(run: readonly StoredDocument[]): EncodedRun {
  const parts = run.map((d, i) => (i === 0 ? `[${documentJson(d)}` : `,${documentJson(d)}`));
  const ends: number[] = [];
  let end = 0;
  for (const p of parts) ends.push((end += Buffer.byteLength(p)));
  const bytes = Buffer.allocUnsafe(end);
  for (const [i, p] of parts.entries()) bytes.write(p, i === 0 ? 0 : ends[i - 1]);
  return { bytes, ends };
}

const takeOf = (spec: QuerySpec) => (spec.limit === null || spec.limit > MAX_QUERY_RESULTS ? MAX_QUERY_RESULTS + 1 : spec.limit);

/**
 * Keeps every live query current. A commit matches the changed documents once against each group
 * of queries of its collection that differ only in their limit, re-runs each affected group once
 * (with the largest limit of its listeners), asks the read rule once per caller where the rule does
 * not look at the documents, and encodes each result once for every listener it reaches.
 */
export class LiveQueries {
  private readonly byCollection = new Map<string, Map<string, QueryGroup>>();
  private readonly byDocument = new Map<string, Set<Entry>>();
  private readonly stopListening: () => void;

  constructor(private readonly store: DocumentStore) {
    this.stopListening = store.onCommit((changes) => this.onCommit(changes));
  }

  close(): void {
    this.stopListening();
    this.byCollection.clear();
    this.byDocument.clear();
  }

  /** Sends the current result at once, then every change. */
  subscribe(sub: Subscription): LiveHandle {
    const target = sub.target;
    const entry: Entry = {
      sub,
      key: target.kind === 'doc' ? `doc:${target.path}` : `query:${queryKey(target.spec)}`,
      collectionId: target.kind === 'doc' ? locateDocument(target.path).collectionId : locateCollection(target.spec.collection).collectionId,
      group: null,
      take: target.kind === 'doc' ? 1 : takeOf(target.spec),
      lastSignature: null,
      ended: false,
    };
    if (target.kind === 'doc') {
      let set = this.byDocument.get(target.path);
      if (!set) this.byDocument.set(target.path, (set = new Set()));
      set.add(entry);
    } else {
      entry.group = this.groupOf(target.spec);
      entry.group.entries.add(entry);
    }
    this.evaluate(entry, new Map());
    return {
      stop: () => this.remove(entry),
      refresh: (cache) => {
        if (!entry.ended) this.evaluate(entry, cache);
      },
    };
  }

  private groupOf(spec: QuerySpec): QueryGroup {
    const collectionPath = locateCollection(spec.collection).path;
    const unlimited: QuerySpec = { ...spec, limit: null };
    const key = queryKey(unlimited);
    let groups = this.byCollection.get(collectionPath);
    if (!groups) this.byCollection.set(collectionPath, (groups = new Map()));
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { key, spec: unlimited, collectionPath, entries: new Set() }));
    return group;
  }

  private onCommit(changes: DocChange[]): void {
    const docEntries = new Set<Entry>();
    const groups = new Set<QueryGroup>();
    for (const c of changes) {
      for (const e of this.byDocument.get(c.path) ?? []) docEntries.add(e);
      for (const g of this.byCollection.get(c.collectionPath)?.values() ?? []) {
        if (!groups.has(g) && (matchesQuery(g.spec, c.before) || matchesQuery(g.spec, c.after))) groups.add(g);
      }
    }
    const round = new FanOut(this.store);
    for (const g of groups) this.rerun(g, round);
    const docs = new Map<string, SharedRun>();
    for (const e of docEntries) {
      if (e.ended || e.sub.target.kind !== 'doc') continue;
      const path = e.sub.target.path;
      this.attempt(e, () => {
        let doc = docs.get(path);
        if (!doc) docs.set(path, (doc = new SharedRun([this.store.get(path)], true)));
        this.send(e, doc, round);
      });
    }
  }

  /** One run of the group's largest limit; each listener takes its first documents. */
  private rerun(g: QueryGroup, round: FanOut): void {
    const entries = [...g.entries].filter((e) => !e.ended);
    if (entries.length === 0) return;
    const take = Math.max(...entries.map((e) => e.take));
    let run: SharedRun;
    try {
      run = new SharedRun(this.store.queryUnchecked({ ...g.spec, limit: take }), false);
    } catch (err) {
      for (const e of entries) this.attempt(e, () => {
        throw err;
      });
      return;
    }
    for (const e of entries) {
      this.attempt(e, () => this.send(e, run, round));
    }
  }

  private remove(e: Entry): void {
    if (e.ended) return;
    e.ended = true;
    const target = e.sub.target;
    if (target.kind === 'doc') {
      const set = this.byDocument.get(target.path);
      set?.delete(e);
      if (set && set.size === 0) this.byDocument.delete(target.path);
      return;
    }
    const g = e.group!;
    g.entries.delete(e);
    if (g.entries.size > 0) return;
    const groups = this.byCollection.get(g.collectionPath);
    groups?.delete(g.key);
    if (groups && groups.size === 0) this.byCollection.delete(g.collectionPath);
  }

  /** A first result or a refresh: run as the listener's caller, so the rules decide before anything is made for its shape. */
  private evaluate(e: Entry, cache: ResultCache): void {
    const { target, caller } = e.sub;
    this.attempt(e, () => {
      let docs = cache.get(e.key);
      if (!docs) {
        docs = target.kind === 'doc' ? [this.store.get(target.path)] : this.store.query(target.spec, caller);
        cache.set(e.key, docs);
      }
      this.send(e, new SharedRun(docs, target.kind === 'doc'), new FanOut(this.store));
    });
  }

  /**
   * Checks the listener's first documents of a run against its caller and sends them unless they
   * are what was sent last.
   */
  private send(e: Entry, run: SharedRun, round: FanOut): void {
    const { target, caller } = e.sub;
    const take = Math.min(e.take, run.docs.length);
    run.checkReadable(this.store, e.collectionId, take, caller, round.gateOf(caller));
    if (target.kind === 'query') checkResultSize(take);
    const signature = run.signature(take);
    if (signature === e.lastSignature) return;
    e.lastSignature = signature;
    e.sub.deliver(run.json(take));
  }

  private attempt(e: Entry, fn: () => void): void {
    if (e.ended) return;
    try {
      fn();
    } catch (err) {
      this.remove(e);
      e.sub.fail(err instanceof FirestoreError ? err : new FirestoreError('internal', 'Error interno del servidor'));
      if (!(err instanceof FirestoreError)) console.error('live query failed', err);
    }
  }
}
