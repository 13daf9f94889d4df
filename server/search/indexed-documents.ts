import { isDocumentData, type DocumentData, type DocumentValue } from '../../src/platform/firestore/values';

/**
 * A stored document as the search indices hold it, with what searches filter on that the record
 * does not store. Stored documents are never changed in place, so they are kept as they are
 * (timestamps become `{_seconds, _nanoseconds}` only where the index reads or answers them).
 */
export function toIndexedSource(collection: string, data: DocumentData): DocumentData {
  if (collection === 'products') {
    const discount = discountPercent(data.prevPrice, data.price);
    if (discount !== null) return { ...data, discount };
  }
  return data;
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

/**
 * A private deep copy of a document that arrived with a commit: its lists may still be shared
 * with the writer's own objects, and an index must never see its documents change under it
 * (removing a document's old terms reads them from the document). Timestamps are immutable.
 */
export function copyDocument(data: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const k in data) out[k] = copyValue(data[k]);
  return out;
}

function copyValue(value: DocumentValue): DocumentValue {
  if (Array.isArray(value)) return value.map(copyValue);
  return isDocumentData(value) ? copyDocument(value) : value;
}
