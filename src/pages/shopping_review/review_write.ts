import { fireStore } from '../../instances/backend';
import { purchaseRef, sellerReviewsRef } from '../../instances/collections';
import type { PurchaseModel } from '../../models/purchase';
import { SellerReviewModel } from '../../models/seller_review';
import { Timestamp } from '../../platform/firestore/timestamp';

export const COMMENT_LIMIT = 256;

/** The review of a purchase: its buyer rates its seller (the owner of its lines). */
export function reviewOf(purchase: PurchaseModel, calification: number, comments: string, now = Timestamp.now()): SellerReviewModel {
  return new SellerReviewModel({
    userId: purchase.buyerId,
    sellerId: purchase.sellerId ?? purchase.items[0]?.ownerId ?? null,
    comments,
    calification,
    createdAt: now,
  });
}

/**
 * Whether a purchase has been reviewed: marked so on the order, or its review stored under the
 * order's id (a review written without the mark, or an order read before it was marked).
 */
export async function isReviewed(purchase: PurchaseModel): Promise<boolean> {
  if (purchase.cualified === true) return true;
  if (!purchase.id) return false;
  return (await sellerReviewsRef().doc(purchase.id).get()).exists;
}

/**
 * Stores the one review of a purchase under the purchase's id and marks the purchase reviewed in
 * the same commit. 'already' when the purchase was reviewed before: nothing is written then.
 */
export async function sendCalification(purchase: PurchaseModel, calification: number, comments: string): Promise<'sent' | 'already'> {
  const id = purchase.id ?? '';
  const stored = await sellerReviewsRef().doc(id).get();
  if (stored.exists) return 'already';
  const batch = fireStore().batch();
  batch.set(sellerReviewsRef().doc(id), reviewOf(purchase, calification, comments).toJson());
  batch.update(purchaseRef().doc(id), { cualified: true });
  await batch.commit();
  return 'sent';
}
