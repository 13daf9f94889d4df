import { ListenersAhead, ReadsAhead } from '../../helpers/reads_ahead';
import type { FirestoreError } from './errors';
import type { AheadTarget, FirestorePort, RawDocument } from './port';
import { encodeQuerySpec, type QuerySpec } from './query_shape';
import type { Precondition, Write } from './writes';

const queryKey = (spec: QuerySpec) => JSON.stringify(encodeQuerySpec(spec));
const keyOf = (target: AheadTarget) =>
  target.kind === 'document' ? `document ${target.path}` : `${target.kind} ${queryKey(target.spec)}`;
/** What a read reads: its document, or the collection its query runs over. */
const scopeOf = (target: AheadTarget) => (target.kind === 'document' ? target.path : target.spec.collection);
/** A write changes its own document and what is read of that document's collection. */
const changedBy = (writes: readonly Write[]) => {
  const scopes = new Set(writes.flatMap((w) => [w.path, w.path.slice(0, w.path.lastIndexOf('/'))]));
  return (scope: string) => scopes.has(scope);
};

/**
 * A port that can start reads and live queries ahead of the screen that asks for them (see
 * `ReadsAhead`): the same read asked for within a few seconds takes the answer on its way, the same
 * live query takes over the listener already running. A write through the port drops the reads
 * waiting of what it writes (they might not show it); transactions read through `direct`, always
 * fresh.
 */
export class AheadPort implements FirestorePort {
  private readonly reads = new ReadsAhead();
  private readonly listeners = new ListenersAhead();

  constructor(readonly direct: FirestorePort) {}

  ahead(target: AheadTarget, live: boolean): void {
    const key = keyOf(target);
    if (!live) {
      this.reads.start(
        key,
        () => (target.kind === 'document' ? this.direct.getDocument(target.path) : target.kind === 'count' ? this.direct.runCount(target.spec) : this.direct.runQuery(target.spec)),
        scopeOf(target),
      );
    } else if (target.kind === 'document') {
      this.listeners.start<RawDocument>(key, (next, error) => this.direct.listenDocument(target.path, next, error));
    } else if (target.kind === 'query') {
      this.listeners.start<RawDocument[]>(key, (next, error) => this.direct.listenQuery(target.spec, next, error));
    }
  }

  peek(target: AheadTarget): RawDocument | RawDocument[] | undefined {
    return this.listeners.peek(keyOf(target));
  }

  getDocument(path: string): Promise<RawDocument> {
    return this.reads.take(keyOf({ kind: 'document', path }), () => this.direct.getDocument(path));
  }

  runQuery(spec: QuerySpec): Promise<RawDocument[]> {
    return this.reads.take(keyOf({ kind: 'query', spec }), () => this.direct.runQuery(spec));
  }

  runCount(spec: QuerySpec): Promise<number> {
    return this.reads.take(keyOf({ kind: 'count', spec }), () => this.direct.runCount(spec));
  }

  async commit(writes: Write[], preconditions?: Precondition[]): Promise<void> {
    const changed = changedBy(writes);
    this.reads.clear(changed);
    try {
      await this.direct.commit(writes, preconditions);
    } finally {
      this.reads.clear(changed);
    }
  }

  /** Drops every read started ahead that is still waiting (writes were made beside this port). */
  forgetReads(): void {
    this.reads.clear();
  }

  listenDocument(path: string, next: (doc: RawDocument) => void, error: (e: FirestoreError) => void): () => void {
    return this.listeners.take<RawDocument>(keyOf({ kind: 'document', path }), (n, e) => this.direct.listenDocument(path, n, e), {
      next,
      error: (e) => error(e as FirestoreError),
    });
  }

  listenQuery(spec: QuerySpec, next: (docs: RawDocument[]) => void, error: (e: FirestoreError) => void): () => void {
    return this.listeners.take<RawDocument[]>(keyOf({ kind: 'query', spec }), (n, e) => this.direct.listenQuery(spec, n, e), {
      next,
      error: (e) => error(e as FirestoreError),
    });
  }

  close(): void {
    this.reads.clear();
    this.listeners.clear();
    this.direct.close?.();
  }
}
