/*
 * Maps the record of people asking for a free item between its stored document and memory. Reading
 * takes the id from the caller and the rest from the snapshot; writing gives back the same fields
 * without the id.
 */
import type { Timestamp } from '../platform/firestore/timestamp';
import type { DocumentSnapshot } from '../platform/firestore/snapshots';
import type { DocumentData } from '../platform/firestore/values';
import { assignFields, type Init } from './fields';
import { fromSnapshot, presentField } from './strict';
import { requireTextList } from './text_lists';

/** Who asked for a free item: one document of `interested_of_products` per product. */
export class InterestedOfProductModel {
  /** The document id; not stored in the document. */
  id: string | null = null;
  /** Uids of the people who asked. */
  usersInteresteds: string[] = [];
  productId: string | null = null;
  /** The giver's uid. */
  ownerId: string | null = null;
  productName: string | null = null;
  createdAt: Timestamp | null = null;
  /** "pending" when created. */
  status: string | null = null;

  constructor(init: Init<InterestedOfProductModel> = {}) {
    assignFields(this, init);
  }

  /**
   * The id is a parameter because `toJson` never writes it into the document. The list of uids
   * goes through its own reader, apart from the single values, as each of its elements has to be
   * text.
   */
  static fromQuerySnashot(id: string, snapshot: DocumentSnapshot): InterestedOfProductModel {
    return new InterestedOfProductModel({
      id,
      usersInteresteds: requireTextList(presentField('usersInteresteds', snapshot), 'usersInteresteds'),
      productId: fromSnapshot('text', 'productId', snapshot),
      ownerId: fromSnapshot('text', 'ownerId', snapshot),
      productName: fromSnapshot('text', 'productName', snapshot),
      createdAt: fromSnapshot('timestamp', 'createdAt', snapshot),
      status: fromSnapshot('text', 'status', snapshot),
    });
  }

  toJson(): DocumentData {
    // The list is copied, so later changes to the record's array do not reach the map already
    // handed out.
    return {
      usersInteresteds: [...this.usersInteresteds],
      productId: this.productId,
      createdAt: this.createdAt,
      ownerId: this.ownerId,
      status: this.status,
      productName: this.productName,
    };
  }
}
