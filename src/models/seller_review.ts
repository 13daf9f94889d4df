import type { Timestamp } from '../platform/firestore/timestamp';
import type { DocumentSnapshot } from '../platform/firestore/snapshots';
import type { DocumentData } from '../platform/firestore/values';
import { assignFields, type Init } from './fields';
import { getValue, type RecordSource } from './lookup';
import { direct, fromSnapshot, ownField, parseReal, presentField } from './strict';

/** A buyer's review of a seller (`seller_reviews`), also the payload of a review notification. */
export class SellerReviewModel {
  /** The reviewer's uid. */
  userId: string | null = null;
  /** The reviewed seller's uid. */
  sellerId: string | null = null;
  comments: string | null = null;
  /** The star rating. */
  calification: number | null = null;
  createdAt: Timestamp | null = null;

  constructor(init: Init<SellerReviewModel> = {}) {
    assignFields(this, init);
  }

  /**
   * Direct. Older reviews hold the rating as text, so its text form is parsed; a review without a
   * readable rating fails instead of counting as zero stars.
   */
  static fromJson(map: DocumentData): SellerReviewModel {
    return new SellerReviewModel({
      userId: direct('text', 'userId', map),
      createdAt: direct('timestamp', 'createdAt', map),
      comments: direct('text', 'comments', map),
      sellerId: direct('text', 'sellerId', map),
      calification: parseReal(ownField(map, 'calification'), 'calification'),
    });
  }

  static fromQuerySnashot(snapshot: DocumentSnapshot): SellerReviewModel {
    return new SellerReviewModel({
      userId: fromSnapshot('text', 'userId', snapshot),
      createdAt: fromSnapshot('timestamp', 'createdAt', snapshot),
      comments: fromSnapshot('text', 'comments', snapshot),
      sellerId: fromSnapshot('text', 'sellerId', snapshot),
      calification: parseReal(presentField('calification', snapshot), 'calification'),
    });
  }

  /**
   * Tolerant: a rating that is not a number reads null. A whole rating counts, since the store
   * does not keep 4.0 apart from 4.
   */
  static fromMap(source: RecordSource, _id?: string | null): SellerReviewModel {
    return new SellerReviewModel({
      userId: getValue('text', 'userId', source),
      createdAt: getValue('timestamp', 'createdAt', source),
      comments: getValue('text', 'comments', source),
      sellerId: getValue('text', 'sellerId', source),
      calification: getValue('real', 'calification', source),
    });
  }

  toJson(): DocumentData {
    return {
      createdAt: this.createdAt,
      comments: this.comments,
      userId: this.userId,
      sellerId: this.sellerId,
      calification: this.calification,
    };
  }
}
