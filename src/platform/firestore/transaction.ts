/*
 * Runs a caller's function against a buffering transaction, then commits its writes together with
 * the versions it read. Reads go to the port at once and record a version per path, while writes
 * are only checked and queued. An aborted error starts over with a fresh Transaction, so no queued
 * write or recorded version carries over between attempts.
 */
import { FirestoreError, isAborted } from './errors';
import type { WriteData } from './field_value';
import type { FirestorePort } from './port';
import type { DocumentReference, SetOptions } from './references';
import { documentSnapshotOf, type DocumentSnapshotImpl } from './snapshot_impl';
import type { DocumentData } from './values';
import { checkWrite, type Precondition, type Write } from './writes';

/**
 * Reads first, then writes. Every document read must be unchanged when the writes commit; if one
 * changed the database refuses the commit and the whole function runs again.
 */
export class Transaction {
  readonly writes: Write[] = [];
  private readonly reads = new Map<string, number>();

  constructor(private readonly port: FirestorePort) {}

  async get<T extends DocumentData>(ref: DocumentReference<T>): Promise<DocumentSnapshotImpl<T>> {
    if (this.writes.length > 0) {
      throw new FirestoreError('invalid-argument', 'En una transacción todas las lecturas van antes de las escrituras');
    }
    const raw = await this.port.getDocument(ref.path);
    const seen = this.reads.get(ref.path);
    // Reading a path twice must give one version: 3 and then 4 aborts here, before the function
    // can act on mixed data.
    if (seen !== undefined && seen !== raw.version) {
      throw new FirestoreError('aborted', `El documento "${ref.path}" cambió durante la transacción`);
    }
    this.reads.set(ref.path, raw.version);
    return documentSnapshotOf<T>(raw);
  }

  set(ref: DocumentReference, data: WriteData, options: SetOptions = {}): this {
    this.writes.push(checkWrite({ kind: 'set', path: ref.path, data, merge: options.merge === true }));
    return this;
  }

  update(ref: DocumentReference, data: WriteData): this {
    this.writes.push(checkWrite({ kind: 'update', path: ref.path, data }));
    return this;
  }

  delete(ref: DocumentReference): this {
    this.writes.push(checkWrite({ kind: 'delete', path: ref.path }));
    return this;
  }

  get preconditions(): Precondition[] {
    return [...this.reads].map(([path, version]) => ({ path, version }));
  }
}

export const MAX_TRANSACTION_ATTEMPTS = 5;

export async function runTransaction<R>(port: FirestorePort, fn: (tx: Transaction) => Promise<R>, maxAttempts = MAX_TRANSACTION_ATTEMPTS): Promise<R> {
  for (let attempt = 1; ; attempt++) {
    const tx = new Transaction(port);
    try {
      const result = await fn(tx);
      // A function that queued no writes skips the commit, so its recorded versions are not sent
      // either.
      if (tx.writes.length > 0) await port.commit(tx.writes, tx.preconditions);
      return result;
    } catch (e) {
      // The function may run up to maxAttempts times, so its side effects outside the transaction
      // can repeat. Errors other than an abort are rethrown at once.
      if (!isAborted(e) || attempt >= maxAttempts) throw e;
      // The random wait has a doubling limit, under 40 ms after attempt 1 and under 320 ms after
      // attempt 4, so competing transactions spread out.
      await new Promise((r) => setTimeout(r, Math.min(1000, 20 * 2 ** attempt * Math.random())));
    }
  }
}
