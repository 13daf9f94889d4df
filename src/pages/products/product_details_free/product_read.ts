import { productsRef } from '../../../instances/collections';
import type { DocumentData } from '../../../platform/firestore';
import { isProductId } from './product_id';

/** A stored product as read, before it becomes a record: its id and its fields. */
export interface StoredProduct {
  id: string;
  data: DocumentData;
}

/** The product a share link names, or null when the id names nothing that can be shown. */
export async function readStoredProduct(productId: string): Promise<StoredProduct | null> {
  if (!isProductId(productId)) return null;
  const snap = await productsRef().doc(productId).get();
  const data = snap.data();
  return data ? { id: snap.id, data } : null;
}
