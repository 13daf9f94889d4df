import { Timestamp } from '../platform/firestore/timestamp';
import { isDocumentData, type DocumentData, type DocumentValue } from '../platform/firestore/values';
import type { DocumentSnapshot } from '../platform/firestore/snapshots';

/** The runtime tags a reader asks for, and the value each one yields. */
export interface ValueTypes {
  text: string;
  /** A safe integer: the store keeps whole numbers beyond that range as reals. */
  int: number;
  /** Any finite number: a real stored with no fraction comes back as a whole number. */
  real: number;
  bool: boolean;
  timestamp: Timestamp;
  list: DocumentValue[];
  map: DocumentData;
  any: DocumentValue;
}

export type ValueType = keyof ValueTypes;

/** What a reader may be handed: a map, a document snapshot, or whatever a field happened to hold. */
export type RecordSource = DocumentValue | DocumentSnapshot | undefined;

export function isValueOf<K extends ValueType>(type: K, value: unknown): value is ValueTypes[K] {
  switch (type) {
    case 'text':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'real':
      return typeof value === 'number' && Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'timestamp':
      return value instanceof Timestamp;
    case 'list':
      return Array.isArray(value);
    case 'map':
      return isDocumentData(value);
    default:
      return value !== undefined;
  }
}

/** Stored values never hold functions, so an object with `get` and `data` methods is a snapshot. */
export function isDocumentSnapshot(source: unknown): source is DocumentSnapshot {
  if (source === null || typeof source !== 'object' || Array.isArray(source)) return false;
  const candidate = source as Partial<Record<'get' | 'data', unknown>>;
  return typeof candidate.get === 'function' && typeof candidate.data === 'function';
}

/** The raw value under `key`, or `undefined` when the source has no such field or is no record at all. */
export function lookupField(source: RecordSource, key: string): unknown {
  if (isDocumentSnapshot(source)) return source.get(key);
  if (isDocumentData(source)) return Object.hasOwn(source, key) ? source[key] : undefined;
  return undefined;
}

/**
 * The tolerant lookup: the value under `key` when it has the asked type, otherwise null. Missing
 * keys, stored nulls, mistyped values and sources that are not records all give null, and a
 * snapshot whose lookup throws gives null too.
 */
export function getValue<K extends ValueType>(type: K, key: string, source: RecordSource): ValueTypes[K] | null {
  try {
    const value = lookupField(source, key);
    return value !== null && isValueOf(type, value) ? value : null;
  } catch {
    return null;
  }
}

/** A field of a query document, untested: null only when the document's data lacks the key. */
export function get(key: string, snapshot: DocumentSnapshot): DocumentValue | null {
  const data = snapshot.data();
  if (data === undefined || !Object.hasOwn(data, key)) return null;
  return data[key] ?? null;
}
