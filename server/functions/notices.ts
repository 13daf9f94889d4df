import { NotificationModel } from '../../src/models/notification';
import { autoId } from '../../src/platform/firestore/paths';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import type { DocumentData } from '../../src/platform/firestore/values';
import type { ServerContext } from '../context';
import type { StoreTransaction } from '../db/store';

/** A notice written in a transaction, pushed to the member's device once the transaction is in. */
export interface Notice {
  userId: string;
  type: 'new_purchase' | 'new_sale' | 'update_purchase' | 'premium_expired' | 'buyer_review' | 'seller_reviewed';
  title: string;
  body: string;
  data: DocumentData | null;
}

/** Adds the notice to the member's notification centre. */
export function writeNotice(tx: StoreTransaction, notice: Notice): Notice {
  const id = autoId();
  const now = Timestamp.now();
  const model = new NotificationModel({ id, active: true, seen: false, title: notice.title, body: notice.body, type: notice.type, userId: notice.userId, createdAt: now, updatedAt: now, data: notice.data });
  tx.set(`notifications_center/${id}`, model.toJson());
  return notice;
}

/**
 * Pushes each notice to its member's device token, when the profile holds one the relay knows.
 * A push that cannot be delivered loses nothing: the notice is already in the centre.
 */
export function pushNotices(ctx: ServerContext, notices: readonly Notice[]): void {
  for (const n of notices) {
    const token = ctx.store.get(`users/${n.userId}`).data?.pushToken;
    if (typeof token !== 'string' || token === '' || !ctx.push?.knows(token)) continue;
    try {
      ctx.push.send(token, { notification: { title: n.title, body: n.body }, data: { type: n.type, path: '/notifications' } });
    } catch {
      // the token was forgotten in between; the notice stays in the centre
    }
  }
}

/** The first product's name, the body of order notices. */
export const firstProductName = (order: DocumentData): string => {
  const items = order.items;
  const first = Array.isArray(items) ? (items[0] as DocumentData | undefined) : undefined;
  return typeof first?.productName === 'string' ? first.productName : '';
};
