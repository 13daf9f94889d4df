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

/** The address of the product's first picture as stored, if it has one. */
export function firstPictureOf(product: StoredProduct | null): string | null {
  const images = product?.data['images'];
  const first = Array.isArray(images) ? images[0] : null;
  return typeof first === 'string' && first !== '' ? first : null;
}

/**
 * Asks for the first picture as soon as the product is read, at the priority of what the page is
 * opened for, so it is on its way while the page's module still arrives; the page's own <img> then
 * finds it in the browser's cache.
 */
export function fetchFirstPicture(product: StoredProduct | null): void {
  const src = firstPictureOf(product);
  if (!src || typeof Image === 'undefined') return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.src = src;
}
