import { purchaseRef } from '../instances/collections';
import { PurchaseModel } from '../models/purchase';
import { ViwerType } from '../models/viwer_type';

/**
 * The order as stored now. A copy carried by a message or a notice may be old (its status, its
 * shipment), so it is used only when the stored order cannot be read.
 */
export async function readPurchaseAgain(copy: PurchaseModel): Promise<PurchaseModel> {
  if (!copy.id) return copy;
  try {
    const snap = await purchaseRef().doc(copy.id).get();
    const data = snap.data();
    return snap.exists && data ? PurchaseModel.fromMap(data, { id: snap.id }) : copy;
  } catch {
    return copy;
  }
}

/** The side the signed-in user takes in the order: its seller, or else its buyer. */
export function viewerOf(purchase: PurchaseModel, uid: string | null): ViwerType {
  return uid !== null && uid === purchase.sellerId ? ViwerType.seller : ViwerType.buyer;
}
