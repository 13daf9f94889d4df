import { sellerReviewsRef } from '../instances/collections';
import type { SellerReviewModel } from '../models/seller_review';

export class SellerReviewService {
  /**
   * Stores a buyer's review of a seller under the id of the purchase it rates: one review per
   * purchase, which the rules accept only from its buyer once it is completed.
   */
  static async create(review: SellerReviewModel, purchaseId: string): Promise<true> {
    await sellerReviewsRef().doc(purchaseId).set(review.toJson());
    return true;
  }
}
