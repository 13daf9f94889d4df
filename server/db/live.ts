import { FirestoreError } from '../../src/platform/firestore/errors';
import { locateCollection, locateDocument } from '../../src/platform/firestore/paths';
import type { QuerySpec } from '../../src/platform/firestore/query_shape';
import type { Caller } from '../sessions';
import { matchesQuery } from './matcher';
import type { DocChange, DocumentStore } from './store';
import type { StoredDocument } from './stored_document';
import { documentJson, documentsJson, resultSignature } from './wire_docs';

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

/** Results computed once per commit (or refresh) and shared by subscriptions with the same target. */
export type ResultCache = Map<string, StoredDocument[]>;

export interface LiveHandle {
  stop(): void;
  /** Re-checks the subscription, e.g. after its socket signed in as someone else. */
  refresh(cache: ResultCache): void;
}

interface Entry {
  sub: Subscription;
  key: string;
  collectionPath: string;
  lastSignature: string | null;
  ended: boolean;
}

/**
 * Keeps every live query current. A commit re-runs only the queries whose collection it touched
 * and for which the changed document matched before or matches after; subscriptions with the same
 * query share one run per commit.
 */
export class LiveQueries {
  private readonly byCollection = new Map<string, Set<Entry>>();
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
    const isDoc = sub.target.kind === 'doc';
    const entry: Entry = {
      sub,
      key: sub.target.kind === 'doc' ? `doc:${sub.target.path}` : `query:${JSON.stringify(sub.target.spec)}`,
      collectionPath: sub.target.kind === 'doc' ? locateDocument(sub.target.path).collectionPath : locateCollection(sub.target.spec.collection).path,
      lastSignature: null,
      ended: false,
    };
    const index = isDoc ? this.byDocument : this.byCollection;
    const indexKey = sub.target.kind === 'doc' ? sub.target.path : entry.collectionPath;
    let set = index.get(indexKey);
    if (!set) {
      set = new Set();
      index.set(indexKey, set);
    }
    set.add(entry);
    this.evaluate(entry, new Map());
    return {
      stop: () => this.remove(entry),
      refresh: (cache) => {
        if (!entry.ended) this.evaluate(entry, cache);
      },
    };
  }

  private onCommit(changes: DocChange[]): void {
    const affected = new Set<Entry>();
    for (const c of changes) {
      for (const e of this.byDocument.get(c.path) ?? []) affected.add(e);
      for (const e of this.byCollection.get(c.collectionPath) ?? []) {
        if (e.sub.target.kind !== 'query') continue;
        const spec = e.sub.target.spec;
        if (matchesQuery(spec, c.before) || matchesQuery(spec, c.after)) affected.add(e);
      }
    }
    const cache: ResultCache = new Map();
    for (const e of affected) {
      if (!e.ended) this.evaluate(e, cache);
    }
  }

  private remove(e: Entry): void {
    if (e.ended) return;
    e.ended = true;
    const target = e.sub.target;
    const index = target.kind === 'doc' ? this.byDocument : this.byCollection;
    const key = target.kind === 'doc' ? target.path : e.collectionPath;
    const set = index.get(key);
    set?.delete(e);
    if (set && set.size === 0) index.delete(key);
  }

  private evaluate(e: Entry, cache: ResultCache): void {
    const { target, caller } = e.sub;
    try {
      let docs = cache.get(e.key);
      if (!docs) {
        // a query runs as its caller, so the rules decide before anything is made for its shape
        docs = target.kind === 'doc' ? [this.store.get(target.path)] : this.store.query(target.spec, caller);
        cache.set(e.key, docs);
      }
      const collectionId = target.kind === 'doc' ? locateDocument(target.path).collectionId : locateCollection(target.spec.collection).collectionId;
      this.store.checkReadable(collectionId, docs, caller);
      const signature = resultSignature(docs);
      if (signature === e.lastSignature) return;
      e.lastSignature = signature;
      e.sub.deliver(target.kind === 'doc' ? documentJson(docs[0]) : documentsJson(docs));
    } catch (err) {
      this.remove(e);
      e.sub.fail(err instanceof FirestoreError ? err : new FirestoreError('internal', 'Error interno del servidor'));
      if (!(err instanceof FirestoreError)) console.error('live query failed', err);
    }
  }
}
