/*
 * Collects writes and hands them to the port in a single commit. Every set, update or delete goes
 * through one private step that refuses a closed batch, checks the write and queues it, so a
 * malformed write throws where it is added.
 */
import { FirestoreError } from './errors';
import type { WriteData } from './field_value';
import type { FirestorePort } from './port';
import type { DocumentReference, SetOptions } from './references';
import { checkWrite, type Write } from './writes';

/** Writes gathered and committed together: all of them or none. */
export class WriteBatch {
  private readonly writes: Write[] = [];
  private committed = false;

  constructor(private readonly port: FirestorePort) {}

  set(ref: DocumentReference, data: WriteData, options: SetOptions = {}): this {
    return this.add({ kind: 'set', path: ref.path, data, merge: options.merge === true });
  }

  update(ref: DocumentReference, data: WriteData): this {
    return this.add({ kind: 'update', path: ref.path, data });
  }

  delete(ref: DocumentReference): this {
    return this.add({ kind: 'delete', path: ref.path });
  }

  async commit(): Promise<void> {
    this.ensureOpen();
    // Closed before the await, so no second commit or late write gets in while the port works. A
    // failed or empty commit closes the batch too.
    this.committed = true;
    if (this.writes.length > 0) await this.port.commit(this.writes);
  }

  private add(write: Write): this {
    this.ensureOpen();
    this.writes.push(checkWrite(write));
    return this;
  }

  private ensureOpen(): void {
    if (this.committed) throw new FirestoreError('failed-precondition', 'El lote ya fue confirmado');
  }
}
