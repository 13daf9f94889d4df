import type { DocumentData, DocumentValue } from '../../src/platform/firestore/values';

/**
 * A stored document as the search indices see it: as stored, plus what searches filter on that
 * the record does not store (timestamps read as `{_seconds, _nanoseconds}` wherever the index
 * reads or answers them).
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

