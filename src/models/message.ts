import type { Timestamp } from '../platform/firestore/timestamp';
import type { DocumentData } from '../platform/firestore/values';
import { assignFields, type Init } from './fields';
import { PurchaseModel } from './purchase';
import { direct } from './strict';

/** A chat message in the `messages` subcollection of its room, under its `messageid`. */
export class MessageModel {
  messageid: string | null = null;
  /** The sender's uid. */
  sender: string | null = null;
  text: string | null = null;
  seen: boolean | null = null;
  received: boolean | null = null;
  createdAt: Timestamp | null = null;
  /** An order shown in the conversation. */
  purchase: PurchaseModel | null = null;

  constructor(init: Init<MessageModel> = {}) {
    assignFields(this, init);
  }

  /** Direct; an embedded purchase carries its own "id". */
  static fromMap(map: DocumentData): MessageModel {
    const purchase = direct('map', 'purchase', map);
    return new MessageModel({
      messageid: direct('text', 'messageid', map),
      sender: direct('text', 'sender', map),
      text: direct('text', 'text', map),
      seen: direct('bool', 'seen', map),
      received: direct('bool', 'received', map),
      createdAt: direct('timestamp', 'createdAt', map),
      purchase: purchase === null ? null : PurchaseModel.fromMap(purchase),
    });
  }

  toMap(): DocumentData {
    return {
      messageid: this.messageid,
      sender: this.sender,
      text: this.text,
      seen: this.seen,
      received: this.received,
      createdAt: this.createdAt,
      purchase: this.purchase?.toJson() ?? null,
    };
  }
}
