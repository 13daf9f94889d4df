import type { DocumentStore } from '../db/store';
import type { PurchaseLookup, PurchaseParties } from './rules';

function partiesOf(data: Record<string, unknown> | null): PurchaseParties | null {
  if (!data) return null;
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  return { buyerId: text(data.buyerId), sellerId: text(data.sellerId) };
}

/** Purchases as the storage rules see them, read from the document database as the backend. */
export function purchaseLookup(store: DocumentStore): PurchaseLookup {
  return {
    byId(purchaseId) {
      if (purchaseId.includes('/')) return null;
      try {
        return partiesOf(store.get(`purchases/${purchaseId}`, 'admin').data);
      } catch {
        // An id the database refuses names no purchase.
        return null;
      }
    },
    byTrackCode(trackCode) {
      const [doc] = store.query({ collection: 'purchases', where: [{ field: 'trackCode', op: '==', value: trackCode }], orderBy: [], limit: 1 }, 'admin');
      return partiesOf(doc?.data ?? null);
    },
  };
}
