import { FirestoreError } from './errors';

/**
 * Slash-separated resource paths ("users/abc", "chatrooms/r1/messages/m1") and dotted field paths
 * ("participants.<uid>"). Both ends validate them the same way, so a path the client accepts is
 * one the backend stores.
 */

const MAX_PATH_LENGTH = 1500;

function hasControlCharacter(s: string): boolean {
  for (let i = 0; i < s.length; i++) if (s.charCodeAt(i) < 0x20) return true;
  return false;
}

function invalid(message: string): FirestoreError {
  return new FirestoreError('invalid-argument', message);
}

/** The segments of a resource path; refuses empty segments, "." and "..". */
export function pathSegments(path: string): string[] {
  if (typeof path !== 'string' || path.length === 0) throw invalid('La ruta está vacía');
  if (path.length > MAX_PATH_LENGTH) throw invalid('La ruta es demasiado larga');
  const segments = path.split('/');
  for (const s of segments) {
    if (s === '') throw invalid(`La ruta "${path}" tiene un segmento vacío`);
    if (s === '.' || s === '..') throw invalid(`La ruta "${path}" tiene un segmento "${s}" no permitido`);
    if (hasControlCharacter(s)) throw invalid(`La ruta "${path}" tiene caracteres de control`);
  }
  return segments;
}

export function collectionSegments(path: string): string[] {
  const s = pathSegments(path);
  if (s.length % 2 !== 1) throw invalid(`"${path}" no es una colección`);
  return s;
}

export function documentSegments(path: string): string[] {
  const s = pathSegments(path);
  if (s.length % 2 !== 0) throw invalid(`"${path}" no es un documento`);
  return s;
}

/** Where a document sits: its collection path, that collection's id, the parent document and its id. */
export interface DocumentLocation {
  path: string;
  collectionPath: string;
  /** Last segment of the collection path: "products", "messages". */
  collectionId: string;
  /** Path of the document the collection hangs from; "" for a top-level collection. */
  parentPath: string;
  id: string;
}

export function locateDocument(path: string): DocumentLocation {
  const s = documentSegments(path);
  const id = s[s.length - 1];
  const collectionId = s[s.length - 2];
  const parentPath = s.slice(0, -2).join('/');
  const collectionPath = s.slice(0, -1).join('/');
  return { path: s.join('/'), collectionPath, collectionId, parentPath, id };
}

export interface CollectionLocation {
  path: string;
  collectionId: string;
  parentPath: string;
}

export function locateCollection(path: string): CollectionLocation {
  const s = collectionSegments(path);
  return { path: s.join('/'), collectionId: s[s.length - 1], parentPath: s.slice(0, -1).join('/') };
}

const MAX_FIELD_PATH_LENGTH = 1500;

/** The segments of a dotted field path; refuses empty segments. */
export function fieldPathSegments(fieldPath: string): string[] {
  if (typeof fieldPath !== 'string' || fieldPath.length === 0) throw invalid('El campo está vacío');
  if (fieldPath.length > MAX_FIELD_PATH_LENGTH) throw invalid('El nombre del campo es demasiado largo');
  const segments = fieldPath.split('.');
  for (const s of segments) {
    if (s === '') throw invalid(`El campo "${fieldPath}" tiene un segmento vacío`);
    if (hasControlCharacter(s)) throw invalid(`El campo "${fieldPath}" tiene caracteres de control`);
  }
  return segments;
}

const AUTO_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character random id, as the hosted database assigns to added documents. */
export function autoId(): string {
  const bytes = new Uint8Array(40);
  crypto.getRandomValues(bytes);
  let id = '';
  for (const b of bytes) {
    // rejection sampling keeps every character equally likely
    if (b < 248) id += AUTO_ID_CHARS[b % 62];
    if (id.length === 20) return id;
  }
  return id + autoId().slice(0, 20 - id.length);
}
