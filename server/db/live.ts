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
  deliver(json: string): void;
  /** The subscription ends with this error. */
  fail(error: FirestoreError): void;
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
 * each stored document's JSON, and each distinct result's signature and JSON.
 */
class FanOut {
  private readonly gates = new Map<string, ReadGate>();
  private readonly docJson = new Map<StoredDocument, string>();
  private readonly results = new Map<string, { signature: string; json: string | null }>();

  constructor(private readonly store: DocumentStore) {}

  gateOf(caller: Caller | null): ReadGate {
    const key = caller === null ? '' : JSON.stringify([caller.uid, caller.email, caller.emailVerified, caller.anonymous]);
    let gate = this.gates.get(key);
    if (!gate) this.gates.set(key, (gate = this.store.readGate(caller)));
    return gate;
  }

  /** The signature of a result, and its JSON when asked: `key` names the result among the round's. */
  result(key: string, docs: readonly StoredDocument[], isDoc: boolean): { signature: string; json: () => string } {
    let r = this.results.get(key);
    if (!r) this.results.set(key, (r = { signature: resultSignature(docs), json: null }));
    const shared = r;
    return {
      signature: shared.signature,
      json: () => (shared.json ??= isDoc ? this.encode(docs[0]) : `[${docs.map((d) => this.encode(d)).join(',')}]`),
    };
  }

  private encode(doc: StoredDocument): string {
    let json = this.docJson.get(doc);
    if (json === undefined) this.docJson.set(doc, (json = documentJson(doc)));
    return json;
  }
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
      this.attempt(e, () => this.send(e, docs.length > e.take ? docs.slice(0, e.take) : docs, `${g.key}#${e.take}`, round));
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

  /** Checks the result against the listener's caller and sends it unless it is what was sent last. */
  private send(e: Entry, docs: readonly StoredDocument[], resultKey: string | null, round: FanOut): void {
    const { target, caller } = e.sub;
    this.store.checkReadable(e.collectionId, docs, caller, round.gateOf(caller));
    if (target.kind === 'query') checkResultSize(docs.length);
    const result = round.result(resultKey ?? e.key, docs, target.kind === 'doc');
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
