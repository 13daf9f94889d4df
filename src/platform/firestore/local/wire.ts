/*
 * Turns what the local backend sends into the client's own documents and errors, and condenses a
 * result list into a comparable string.
 */
import { decodeDocument } from '../codec';
import { FirestoreError, isFirestoreErrorCode } from '../errors';
import type { RawDocument } from '../port';

export interface WireDocument {
  path: string;
  version: number;
  exists: boolean;
  data: unknown;
}

export function rawDocumentOf(w: WireDocument): RawDocument {
  return { path: w.path, version: w.version, exists: w.exists, data: w.exists ? decodeDocument(w.data) : null };
}

export function errorOf(code: unknown, message: unknown): FirestoreError {
  const text = typeof message === 'string' ? message : 'Error de la base de datos';
  return new FirestoreError(isFirestoreErrorCode(code) ? code : 'internal', text);
}

/** What a result looked like, so an unchanged result after a reconnection is not delivered twice. */
export function signatureOf(docs: readonly WireDocument[]): string {
  // `users/a` at version 3 and `users/b` at version 1 give `users/a@3|users/b@1`, so a reordering
  // also changes the signature.
  return docs.map((d) => `${d.path}@${d.version}`).join('|');
}
