import { discountPercent } from '../../src/helpers/discount';
import type { DocumentData } from '../../src/platform/firestore/values';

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
