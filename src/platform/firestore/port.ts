import type { QuerySpec } from './query_shape';
import type { FirestoreError } from './errors';
import type { DocumentData } from './values';
import type { Precondition, Write } from './writes';

/** A document as the database gives it: missing documents have version 0 and no data. */
export interface RawDocument {
  path: string;
  version: number;
  exists: boolean;
  data: DocumentData | null;
}

/** A read that can be started ahead of the screen that will ask for it. */
export type AheadTarget = { kind: 'document'; path: string } | { kind: 'query'; spec: QuerySpec } | { kind: 'count'; spec: QuerySpec };

/**
 * The document database as the client needs it. The chained references in references.ts are
 * built on this; the local adapter talks to the local backend, a hosted one could sit behind it.
 */
export interface FirestorePort {
  getDocument(path: string): Promise<RawDocument>;
  runQuery(spec: QuerySpec): Promise<RawDocument[]>;
  /** How many documents the query selects (up to its limit), without reading them. */
  runCount(spec: QuerySpec): Promise<number>;
  /** All writes or none; a precondition that no longer holds fails with `aborted`. */
  commit(writes: Write[], preconditions?: Precondition[]): Promise<void>;
  /** Calls `next` with the current document, then after every change; returns the way to stop. */
  listenDocument(path: string, next: (doc: RawDocument) => void, error: (e: FirestoreError) => void): () => void;
  listenQuery(spec: QuerySpec, next: (docs: RawDocument[]) => void, error: (e: FirestoreError) => void): () => void;
  /** Ends every live query and releases the connection. */
  close?(): void;
  /**
   * Starts a read (or, `live`, a live query) that the same read asked for soon after takes over
   * instead of asking again (see `AheadPort`); a port without it simply reads when asked.
   */
  ahead?(target: AheadTarget, live: boolean): void;
  /** The latest result of a live query started ahead and not taken over yet (undefined when none has come). */
  peek?(target: AheadTarget): RawDocument | RawDocument[] | undefined;
}
