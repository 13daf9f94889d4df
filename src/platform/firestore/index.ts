import { AheadPort } from './ahead_port';
import type { WriteData } from './field_value';
import { LocalFirestoreAdapter, type LocalAdapterOptions } from './local/local_adapter';
import type { FirestorePort } from './port';
import { CollectionReference, DocumentReference, type FirestoreHandle } from './references';
import type { Transaction } from './transaction';
import type { DocumentData } from './values';
import { WriteBatch } from './write_batch';

/** The document database handle the app uses, with the hosted SDK's chained shape. */
export class Firestore implements FirestoreHandle {
  constructor(readonly port: FirestorePort) {}

  collection<T extends DocumentData = DocumentData>(path: string): CollectionReference<T> {
    return new CollectionReference<T>(this, path);
  }

  doc<T extends DocumentData = DocumentData>(path: string): DocumentReference<T> {
    return new DocumentReference<T>(this, path);
  }

  batch(): WriteBatch {
    return new WriteBatch(this.port);
  }

  /** Ends every live query and closes the connection; the handle is not used afterwards. */
  terminate(): void {
    this.port.close?.();
  }

  /** Runs `fn` until its reads are still current when its writes commit (a few attempts at most). */
  async runTransaction<R>(fn: (tx: Transaction) => Promise<R>): Promise<R> {
    // Only some writes run in a transaction, none of them on the first page: the module comes with the first.
    const { runTransaction } = await import('./transaction');
    if (!(this.port instanceof AheadPort)) return runTransaction(this.port, fn);
    // A transaction's reads are checked again when it commits: they are never taken from reads
    // started ahead, and the ones still waiting might not show its writes.
    const port = this.port;
    port.forgetReads();
    try {
      return await runTransaction(port.direct, fn);
    } finally {
      port.forgetReads();
    }
  }
}

export interface CreateFirestoreOptions extends LocalAdapterOptions {
  /** Another port (a hosted adapter, or a test double); the local backend's by default. */
  port?: FirestorePort;
}

export function createFirestore(opts: CreateFirestoreOptions = {}): Firestore {
  return new Firestore(opts.port ?? new AheadPort(new LocalFirestoreAdapter(opts)));
}

export type { WriteData };
export { FieldValue } from './field_value';
export type { WriteValue } from './field_value';
export { Timestamp } from './timestamp';
export type { DocumentData, DocumentValue } from './values';
export { getFieldValue, isDocumentData } from './values';
export {
  FirestoreError,
  isAborted,
  isFailedPrecondition,
  isInvalidArgument,
  isNotFound,
  isPermissionDenied,
  isUnavailable,
  type FirestoreErrorCode,
} from './errors';
export { AggregateQuery, CollectionReference, DocumentReference, Query, type AggregateQuerySnapshot, type SetOptions, type Unsubscribe } from './references';
export type { DocumentSnapshot, QueryDocumentSnapshot, QuerySnapshot } from './snapshots';
export type { DocumentSnapshotImpl, QuerySnapshotImpl } from './snapshot_impl';
export { sameResult } from './snapshot_impl';
export { WriteBatch } from './write_batch';
export type { Transaction } from './transaction';
export type { AheadTarget, FirestorePort, RawDocument } from './port';
export { AheadPort } from './ahead_port';
export type { WhereOp, OrderDirection } from './query_shape';
export type { SocketFactory, SocketLike } from './local/live_connection';
export { LocalFirestoreAdapter } from './local/local_adapter';
