import { iopRef } from '../../../../instances/collections';
import { FieldValue } from '../../../../platform/firestore';
import { Timestamp } from '../../../../platform/firestore/timestamp';
import type { ProductModel } from '../../../../models/product';
import { InterestedOfProductModel } from '../../../../models/interested_of_product';

export const FREE_TEXTS = {
  ownProduct: 'No puedes pedir este producto',
  failed: 'Ocurrió un error al pedir el producto.',
} as const;

async function firstRequest(productId: string | null) {
  const snap = await iopRef().where('productId', '==', productId).get();
  return snap.docs[0] ?? null;
}

/** Whether the user is already among those who asked for the item (the first document read). */
export async function isAlreadyInterested(productId: string | null, userId: string): Promise<boolean> {
  const first = await firstRequest(productId);
  const list = first?.get('usersInteresteds');
  return Array.isArray(list) && list.includes(userId);
}

/**
 * Puts the user on the item's list: opens the list when nobody asked yet, else appends the id on
 * the backend so two people asking at once are both kept. Asking again writes nothing.
 */
export async function requestFreeItem(product: ProductModel, userId: string): Promise<'requested' | 'already'> {
  const first = await firstRequest(product.id);
  if (first) {
    const list = first.get('usersInteresteds');
    if (Array.isArray(list) && list.includes(userId)) return 'already';
    await iopRef().doc(first.id).update({ usersInteresteds: FieldValue.arrayUnion(userId) });
    return 'requested';
  }
  const record = new InterestedOfProductModel({
    usersInteresteds: [userId],
    productId: product.id,
    ownerId: product.userId,
    productName: product.name,
    createdAt: Timestamp.now(),
    status: 'pending',
  });
  await iopRef().add(record.toJson());
  return 'requested';
}
