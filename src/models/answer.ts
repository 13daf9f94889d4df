import type { Timestamp } from '../platform/firestore/timestamp';
import type { DocumentSnapshot } from '../platform/firestore/snapshots';
import type { DocumentData } from '../platform/firestore/values';
import { assignFields, type Init } from './fields';
import { direct, fromSnapshot } from './strict';

/** A seller's answer (`answers`, database ids), also the payload of an answer notification. */
export class AnswerModel {
  /** The document id, or the "id" of a notification payload; never written. */
  id: string | null = null;
  questionId: string | null = null;
  productId: string | null = null;
  text: string | null = null;
  /** The asker the answer goes to. */
  userId: string | null = null;
  unread: boolean | null = null;
  createdAt: Timestamp | null = null;

  constructor(init: Init<AnswerModel> = {}) {
    assignFields(this, init);
  }

  /** Direct, for notification payloads; their dates are not read. */
  static fromJson(map: DocumentData): AnswerModel {
    return new AnswerModel({
      id: direct('text', 'id', map),
      questionId: direct('text', 'questionId', map),
      productId: direct('text', 'productId', map),
      unread: direct('bool', 'unread', map),
      userId: direct('text', 'userId', map),
      text: direct('text', 'text', map),
    });
  }

  static fromQuerySnashot(id: string, snapshot: DocumentSnapshot): AnswerModel {
    return new AnswerModel({
      id,
      questionId: fromSnapshot('text', 'questionId', snapshot),
      productId: fromSnapshot('text', 'productId', snapshot),
      createdAt: fromSnapshot('timestamp', 'createdAt', snapshot),
      unread: fromSnapshot('bool', 'unread', snapshot),
      userId: fromSnapshot('text', 'userId', snapshot),
      text: fromSnapshot('text', 'text', snapshot),
    });
  }

  toJson(): DocumentData {
    return {
      questionId: this.questionId,
      productId: this.productId,
      text: this.text,
      unread: this.unread,
      userId: this.userId,
      createdAt: this.createdAt,
    };
  }
}
