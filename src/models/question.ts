import type { Timestamp } from '../platform/firestore/timestamp';
import type { DocumentSnapshot } from '../platform/firestore/snapshots';
import type { DocumentData } from '../platform/firestore/values';
import { assignFields, type Init } from './fields';
import { getValue, type RecordSource } from './lookup';
import { fromSnapshot } from './strict';

/** A question about a product (`questions/<id>`), also the payload of a question notification. */
export class QuestionModel {
  id: string | null = null;
  /** The asker's uid. */
  userId: string | null = null;
  productId: string | null = null;
  /** The seller's uid. */
  ownerId: string | null = null;
  text: string | null = null;
  productName: string | null = null;
  createdAt: Timestamp | null = null;

  constructor(init: Init<QuestionModel> = {}) {
    assignFields(this, init);
  }

  /** "unread" must be there and be a flag, though the record does not keep it. */
  static fromQuerySnashot(id: string, snapshot: DocumentSnapshot): QuestionModel {
    fromSnapshot('bool', 'unread', snapshot);
    return new QuestionModel({
      id,
      userId: fromSnapshot('text', 'userId', snapshot),
      createdAt: fromSnapshot('timestamp', 'createdAt', snapshot),
      productId: fromSnapshot('text', 'productId', snapshot),
      text: fromSnapshot('text', 'text', snapshot),
      ownerId: fromSnapshot('text', 'ownerId', snapshot),
      productName: fromSnapshot('text', 'productName', snapshot),
    });
  }

  /** Tolerant, for notification payloads, whose dates are not read. */
  static fromJson(source: RecordSource): QuestionModel {
    return new QuestionModel({
      id: getValue('text', 'id', source),
      userId: getValue('text', 'userId', source),
      productId: getValue('text', 'productId', source),
      text: getValue('text', 'text', source),
      ownerId: getValue('text', 'ownerId', source),
      productName: getValue('text', 'productName', source),
    });
  }

  /** A new question is unread until the seller answers it. */
  toJson(): DocumentData {
    return {
      id: this.id,
      userId: this.userId,
      productId: this.productId,
      text: this.text,
      createdAt: this.createdAt,
      ownerId: this.ownerId,
      productName: this.productName,
      unread: true,
    };
  }
}
