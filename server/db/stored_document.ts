import { decodeDocument } from '../../src/platform/firestore/codec';
import type { DocumentData } from '../../src/platform/firestore/values';

/**
 * A document as stored. The data is decoded on first use only: the HTTP routes pass the stored
 * JSON through untouched, and most rule checks need only a field or two.
 */
export class StoredDocument {
  private decoded: DocumentData | null | undefined;

  constructor(
    readonly path: string,
    readonly id: string,
    /** Commit number of the last write; 0 for a missing document. */
    readonly version: number,
    /** The stored JSON form, null for a missing document. */
    readonly json: string | null,
  ) {}

  get exists(): boolean {
    return this.json !== null;
  }

  get data(): DocumentData | null {
    if (this.decoded === undefined) this.decoded = this.json === null ? null : decodeDocument(JSON.parse(this.json));
    return this.decoded;
  }
}
