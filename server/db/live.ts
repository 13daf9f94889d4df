import { FirestoreError } from '../../src/platform/firestore/errors';
import { locateCollection, locateDocument } from '../../src/platform/firestore/paths';
import type { QuerySpec } from '../../src/platform/firestore/query_shape';
import type { Caller } from '../sessions';
import { matchesQuery } from './matcher';
import type { ReadGate } from './read_gate';
import { checkResultSize, MAX_QUERY_RESULTS, queryKey, type DocChange, type DocumentStore } from './store';
import type { StoredDocument } from './stored_document';
import { documentJson, resultSignature } from './wire_docs';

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
 * What one commit's fan-out computes once and shares: each caller's read verdicts (`ReadGate`),
 * each run's JSON bytes, and each distinct result's signature and JSON.
 */
class FanOut {
  private readonly gates = new Map<string, ReadGate>();
  private readonly runs = new Map<readonly StoredDocument[], EncodedRun>();
  private readonly results = new Map<string, { signature: string; json: ResultJson | null }>();

  constructor(private readonly store: DocumentStore) {}

  gateOf(caller: Caller | null): ReadGate {
    const key = caller === null ? '' : JSON.stringify([caller.uid, caller.email, caller.emailVerified, caller.anonymous]);
    let gate = this.gates.get(key);
    if (!gate) this.gates.set(key, (gate = this.store.readGate(caller)));
    return gate;
  }

  /**
   * The signature of a result, and its JSON when asked: `docs` are the first documents of `run`
   * (one document for a document target). `key` names the result among the round's.
   */
  result(key: string, run: readonly StoredDocument[], docs: readonly StoredDocument[], isDoc: boolean): { signature: string; json: () => ResultJson } {
    let r = this.results.get(key);
    if (!r) this.results.set(key, (r = { signature: resultSignature(docs), json: null }));
    const shared = r;
    return {
      signature: shared.signature,
      json: () => (shared.json ??= isDoc ? new ResultJson([Buffer.from(documentJson(docs[0]))]) : this.listJson(run, docs.length)),
    };
  }

  private listJson(run: readonly StoredDocument[], take: number): ResultJson {
    if (take === 0) return EMPTY_LIST;
    let encoded = this.runs.get(run);
    if (!encoded) this.runs.set(run, (encoded = encodeRun(run)));
    return new ResultJson([encoded.bytes.subarray(0, encoded.ends[take - 1]), CLOSE_LIST]);
  }
}

function encodeRun(run: readonly StoredDocument[]): EncodedRun {
  const parts = run.map((d, i) => Buffer.from(i === 0 ? `[${documentJson(d)}` : `,${documentJson(d)}`));
  const ends: number[] = [];
  let end = 0;
  for (const p of parts) ends.push((end += p.length));
  return { bytes: Buffer.concat(parts, end), ends };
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
    const docs = new Map<string, StoredDocument>();
    for (const e of docEntries) {
      if (e.ended || e.sub.target.kind !== 'doc') continue;
      const path = e.sub.target.path;
      this.attempt(e, () => {
        let doc = docs.get(path);
        if (!doc) docs.set(path, (doc = this.store.get(path)));
        this.send(e, [doc], e.key, round);
      });
    }
  }

  /** One run of the group's largest limit; each listener takes its first documents. */
  private rerun(g: QueryGroup, round: FanOut): void {
    const entries = [...g.entries].filter((e) => !e.ended);
    if (entries.length === 0) return;
    const take = Math.max(...entries.map((e) => e.take));
    let docs: StoredDocument[];
    try {
      docs = this.store.queryUnchecked({ ...g.spec, limit: take });
    } catch (err) {
      for (const e of entries) this.attempt(e, () => {
        throw err;
      });
      return;
    }
    for (const e of entries) {
      this.attempt(e, () => this.send(e, docs, `${g.key}#${e.take}`, round));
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
      this.send(e, docs, null, new FanOut(this.store));
    });
  }

  /**
   * Checks the listener's first documents of a run against its caller and sends them unless they
   * are what was sent last.
   */
  private send(e: Entry, run: readonly StoredDocument[], resultKey: string | null, round: FanOut): void {
    const { target, caller } = e.sub;
    const docs = run.length > e.take ? run.slice(0, e.take) : run;
    this.store.checkReadable(e.collectionId, docs, caller, round.gateOf(caller));
    if (target.kind === 'query') checkResultSize(docs.length);
    const result = round.result(resultKey ?? e.key, run, docs, target.kind === 'doc');
    if (result.signature === e.lastSignature) return;
    e.lastSignature = result.signature;
    e.sub.deliver(result.json());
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
