import { Timestamp } from '../../../src/platform/firestore/timestamp';
import { isDocumentData, type DocumentData, type DocumentValue } from '../../../src/platform/firestore/values';

/** The JSON form of an indexed document, as the search answers give it back in `_source`. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export type Leaf = boolean | number | string;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The leaf values under a dotted path of a stored document; lists anywhere on the way are
 * flattened, as the cluster does with lists of objects ("sizeCombinations.color" gives the colour
 * of every combination). A timestamp is the object `{_seconds, _nanoseconds}`.
 */
export function valuesAt(source: DocumentData, path: readonly string[]): Leaf[] {
  const out: Leaf[] = [];
  collect(source, path, 0, out);
  return out;
}

function collect(value: DocumentValue | undefined, path: readonly string[], depth: number, out: Leaf[]): void {
  if (value === null || value === undefined) return;
  if (typeof value !== 'object') {
    if (depth === path.length) out.push(value);
    return;
  }
  if (Array.isArray(value)) {
    for (const v of value) collect(v, path, depth, out);
    return;
  }
  if (depth === path.length) return;
  if (value instanceof Timestamp) {
    if (depth === path.length - 1 && path[depth] === '_seconds') out.push(value.seconds);
    else if (depth === path.length - 1 && path[depth] === '_nanoseconds') out.push(value.nanoseconds);
    return;
  }
  collect(value[path[depth]], path, depth + 1, out);
}

/** A stored document in the JSON form of search answers: timestamps as `{_seconds, _nanoseconds}`. */
export function toJsonSource(data: DocumentData): JsonObject {
  const out: JsonObject = {};
  for (const k in data) out[k] = toJson(data[k]);
  return out;
}

function toJson(value: DocumentValue): JsonValue {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) return { _seconds: value.seconds, _nanoseconds: value.nanoseconds };
  if (Array.isArray(value)) return value.map(toJson);
  return isDocumentData(value) ? toJsonSource(value) : null;
}
