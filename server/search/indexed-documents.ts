import { Timestamp } from '../../src/platform/firestore/timestamp';
import { isDocumentData, type DocumentData, type DocumentValue } from '../../src/platform/firestore/values';
import type { JsonObject, JsonValue } from './engine/json';

/**
 * The form a stored document takes in the search indices: plain JSON with every timestamp as
 * `{_seconds, _nanoseconds}`, plus what searches filter on that the record does not store.
 */
export function toIndexedSource(collection: string, data: DocumentData): JsonObject {
  const source = toJsonObject(data);
  if (collection === 'products') {
    const discount = discountPercent(data.prevPrice, data.price);
    if (discount !== null) source.discount = discount;
  }
  return source;
}

/**
 * The percentage shown on a product card: (prevPrice − price) ÷ prevPrice × 100, rounded half away
 * from zero; none without a positive previous price.
 */
export function discountPercent(prevPrice: DocumentValue | undefined, price: DocumentValue | undefined): number | null {
  if (typeof prevPrice !== 'number' || typeof price !== 'number' || !(prevPrice > 0)) return null;
  const exact = ((prevPrice - price) / prevPrice) * 100;
  return Math.sign(exact) * Math.round(Math.abs(exact));
}

function toJson(value: DocumentValue): JsonValue {
  if (value instanceof Timestamp) return { _seconds: value.seconds, _nanoseconds: value.nanoseconds };
  if (Array.isArray(value)) return value.map(toJson);
  if (isDocumentData(value)) return toJsonObject(value);
  return value;
}

function toJsonObject(data: DocumentData): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(data)) out[k] = toJson(v);
  return out;
}
