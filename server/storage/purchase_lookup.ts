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
      // Track codes are made from the order's time and can repeat; a code two purchases share names
      // neither, so a label kept without its purchase is never opened to the other order's people.
      const docs = store.query({ collection: 'purchases', where: [{ field: 'trackCode', op: '==', value: trackCode }], orderBy: [], limit: 2 }, 'admin');
      return docs.length === 1 ? partiesOf(docs[0].data) : null;
    },
  };
}
