import { decodeWriteData, encodeData, type WireValue } from './codec';
import { FirestoreError } from './errors';
import type { WriteData } from './field_value';
import { documentSegments, fieldPathSegments } from './paths';

/**
 * One change to one document. `update` keys are dotted field paths and fail on a missing document;
 * `set` replaces the document, or with `merge` deep-merges maps into it.
 */
export type Write =
  | { kind: 'set'; path: string; data: WriteData; merge: boolean }
  | { kind: 'update'; path: string; data: WriteData }
  | { kind: 'delete'; path: string };

/**
 * A transaction's read, checked when it commits: the document must still be at this version
 * (0: must still be missing), otherwise the commit is aborted and the transaction retried.
 */
export interface Precondition {
  path: string;
  version: number;
}

export type WireWrite =
  | { kind: 'set'; path: string; data: { [k: string]: WireValue }; merge: boolean }
  | { kind: 'update'; path: string; data: { [k: string]: WireValue } }
  | { kind: 'delete'; path: string };

/** At most this many writes in one batch or transaction, as in the hosted database. */
export const MAX_WRITES_PER_COMMIT = 500;

function invalid(message: string): FirestoreError {
  return new FirestoreError('invalid-argument', message);
}

export function encodeWrite(w: Write): WireWrite {
  switch (w.kind) {
    case 'set':
      return { kind: 'set', path: w.path, data: encodeData(w.data), merge: w.merge };
    case 'update':
      return { kind: 'update', path: w.path, data: encodeData(w.data) };
    case 'delete':
      return { kind: 'delete', path: w.path };
  }
}

/** Checks a write's path and the field paths of an update; shared by both ends. */
export function checkWrite(w: Write): Write {
  documentSegments(w.path);
  if (w.kind === 'update') {
    const keys = Object.keys(w.data);
    if (keys.length === 0) throw invalid('Una actualización necesita al menos un campo');
    keys.forEach(fieldPathSegments);
  }
  return w;
}

export function decodeWrite(body: unknown): Write {
  if (typeof body !== 'object' || body === null) throw invalid('Escritura no válida');
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string') throw invalid('Falta la ruta de una escritura');
  switch (b.kind) {
    case 'set':
      return checkWrite({ kind: 'set', path: b.path, data: decodeWriteData(b.data), merge: b.merge === true });
    case 'update':
      return checkWrite({ kind: 'update', path: b.path, data: decodeWriteData(b.data) });
    case 'delete':
      return checkWrite({ kind: 'delete', path: b.path });
    default:
      throw invalid(`Tipo de escritura desconocido: "${String(b.kind)}"`);
  }
}

export function decodePreconditions(body: unknown): Precondition[] {
  if (body === undefined || body === null) return [];
  if (!Array.isArray(body)) throw invalid('Las precondiciones deben ser una lista');
  return body.map((p: unknown) => {
    const r = p as Record<string, unknown> | null;
    if (!r || typeof r.path !== 'string' || typeof r.version !== 'number' || !Number.isSafeInteger(r.version) || r.version < 0) {
      throw invalid('Precondición no válida');
    }
    documentSegments(r.path);
    return { path: r.path, version: r.version };
  });
}
