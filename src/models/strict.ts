import { isDocumentData, type DocumentData } from '../platform/firestore/values';
import type { DocumentSnapshot } from '../platform/firestore/snapshots';
import { Timestamp } from '../platform/firestore/timestamp';
import { isValueOf, type ValueType, type ValueTypes } from './lookup';

/** A stored value that does not have the shape its record requires. */
export class RecordFormatError extends TypeError {
  override name = 'RecordFormatError';
}

const typeLabels: Record<ValueType, string> = {
  text: 'un texto',
  int: 'un entero',
  real: 'un número',
  bool: 'un booleano',
  timestamp: 'una fecha',
  list: 'una lista',
  map: 'un mapa',
  any: 'un valor',
};

function describe(value: unknown): string {
  if (value === undefined) return 'nada';
  if (value instanceof Timestamp) return value.toString();
  if (Array.isArray(value)) return 'una lista';
  if (typeof value === 'object' && value !== null) return 'un mapa';
  return `${typeof value} ${String(value)}`;
}

/** `value` as the asked type, null for a missing or null value; any other type throws. */
export function expectValue<K extends ValueType>(type: K, value: unknown, field: string): ValueTypes[K] | null {
  if (value === null || value === undefined) return null;
  if (isValueOf(type, value)) return value;
  throw new RecordFormatError(`El campo "${field}" debe ser ${typeLabels[type]}, pero es ${describe(value)}`);
}

/** As `expectValue`, but a missing or null value throws as well. */
export function requireValue<K extends ValueType>(type: K, value: unknown, field: string): ValueTypes[K] {
  const typed = expectValue(type, value, field);
  if (typed === null) throw new RecordFormatError(`Falta el campo "${field}"`);
  return typed;
}

/** The value stored under `key` of a map, `undefined` when the key is absent. */
export function ownField(map: DocumentData, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The direct read of a map field: a missing key gives null, a value of another type throws. */
export function direct<K extends ValueType>(type: K, key: string, map: DocumentData): ValueTypes[K] | null {
  return expectValue(type, ownField(map, key), key);
}

/** The read of a query-document field: it must exist (null allowed) and have the asked type. */
export function fromSnapshot<K extends ValueType>(type: K, key: string, snapshot: DocumentSnapshot): ValueTypes[K] | null {
  return expectValue(type, presentField(key, snapshot), key);
}

/** The raw value of a field that must exist in the document; a stored null is returned as null. */
export function presentField(key: string, snapshot: DocumentSnapshot): unknown {
  const data = snapshot.data();
  if (data === undefined || !Object.hasOwn(data, key)) {
    throw new RecordFormatError(`El documento ${snapshot.path} no tiene el campo "${key}"`);
  }
  return data[key];
}

/** A nested record that must be a map. */
export function requireMap(value: unknown, field: string): DocumentData {
  if (!isDocumentData(value)) throw new RecordFormatError(`El campo "${field}" debe ser un mapa, pero es ${describe(value)}`);
  return value;
}

const decimal = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * A rating stored as a number or as its text: the text form of the value parsed as a real. Whole
 * numbers are accepted because the store does not keep 4.0 apart from 4.
 */
export function parseReal(value: unknown, field: string): number {
  const parsed = typeof value === 'number' ? value : typeof value === 'string' && decimal.test(value) ? Number(value) : NaN;
  if (!Number.isFinite(parsed)) throw new RecordFormatError(`El campo "${field}" debe ser un número, pero es ${describe(value)}`);
  return parsed;
}
