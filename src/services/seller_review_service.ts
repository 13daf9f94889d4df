import { sellerReviewsRef } from '../instances/collections';
import type { SellerReviewModel } from '../models/seller_review';

export class SellerReviewService {
  /** Adds a buyer's review of a seller (database id). */
  static async create(review: SellerReviewModel): Promise<true> {
    await sellerReviewsRef().add(review.toJson());
    return true;
  }
}
