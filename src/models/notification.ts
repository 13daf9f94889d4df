import { truncate } from '../helpers/text_utils';
import type { Timestamp } from '../platform/firestore/timestamp';
import type { DocumentData } from '../platform/firestore/values';
import { assignFields, type Init } from './fields';
import { getValue, type RecordSource } from './lookup';

/** The kinds of entry of the notification centre, as stored in "type". */
export type NotificationType =
  | 'question'
  | 'answer'
  | 'new_purchase'
  | 'new_sale'
  | 'update_purchase'
  | 'buyer_review'
  | 'seller_reviewed'
  | 'message'
  | 'withdraw_validation'
  | 'erut_validation'
  | 'premium_expired';

/** How many characters of a message its room's preview and its notice show. */
export const MESSAGE_PREVIEW_LENGTH = 30;

/**
 * The texts of the "message" notification the app leaves for the other participant of a
 * conversation: always "Nuevo mensaje", and the message's text cut to 30 characters.
 */
export function messageNotice(text: string): { title: string; body: string } {
  return { title: 'Nuevo mensaje', body: truncate(text, MESSAGE_PREVIEW_LENGTH) };
}

/** An entry of the notification centre (`notifications_center`). */
export class NotificationModel {
  active: boolean | null = null;
  seen: boolean | null = null;
  /** The document id; the reader takes it from its argument. */
  id: string | null = null;
  title: string | null = null;
  body: string | null = null;
  /** One of `NotificationType`; kept as text so an unknown kind still lists. */
  type: string | null = null;
  /** The recipient's uid. */
  userId: string | null = null;
  createdAt: Timestamp | null = null;
  updatedAt: Timestamp | null = null;
  /** The payload of the type: a question, answer, review, purchase, or a chat message with its room. */
  data: DocumentData | null = null;

  constructor(init: Init<NotificationModel> = {}) {
    assignFields(this, init);
  }

  static fromMap(source: RecordSource, id: string | null): NotificationModel {
    return new NotificationModel({
      active: getValue('bool', 'active', source),
      seen: getValue('bool', 'seen', source),
      id,
      title: getValue('text', 'title', source),
      body: getValue('text', 'body', source),
      type: getValue('text', 'type', source),
      userId: getValue('text', 'userId', source),
      createdAt: getValue('timestamp', 'createdAt', source),
      data: getValue('map', 'data', source),
    });
  }

  toJson(): DocumentData {
    return {
      id: this.id,
      active: this.active,
      title: this.title,
      body: this.body,
      seen: this.seen,
      userId: this.userId,
      type: this.type,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      data: this.data,
    };
  }
}
