import { MessageType, showSnackBar } from '../../../components/show_snackbar';
import { productsRef, purchaseRef } from '../../../instances/collections';
import type { NotificationModel } from '../../../models/notification';
import { ProductModel } from '../../../models/product';
import type { PurchaseModel } from '../../../models/purchase';
import type { AppRouter } from '../../../providers/app_routes_provider/router';
import { locationOf } from '../../../providers/app_routes_provider/route_paths';
import { preloadLocation } from '../../../providers/app_routes_provider/route_prefetch';
import { countNotificationsProvider } from '../../../providers/notifications_providers';
import { invalidate } from '../../../providers/kinds';
import { ChatService } from '../../../services/chat_service';
import { NotificationService } from '../../../services/notification_service';
import { readPurchaseAgain, viewerOf } from '../../../services/purchase_reads';
import { openMessagesPage, openPurchaseDetailsPage, openShoppingReviewPage } from '../../open_pages';
import type { TileSpec } from './notification_tiles';

export const ALREADY_ANSWERED = 'Ya respondiste esta pregunta';

export interface TileContext {
  uid: string | null;
  router: AppRouter;
  /** Opens the answer page of a question notice. */
  openAnswer: (spec: Extract<TileSpec, { kind: 'question' }>, notificationId: string) => void;
}

/** The seen mark of a type's own tile: started, not waited for; the tile's action follows at once. */
function markSeenInBackground(n: NotificationModel): void {
  NotificationService.markSeen(n.id).catch(() => {});
}

/** The order page, drawn with the order as stored now (read again), sliding in while it is read. */
async function openOrder(copy: PurchaseModel, uid: string | null): Promise<void> {
  await openPurchaseDetailsPage(viewerOf(copy, uid), readPurchaseAgain(copy));
}

/**
 * What a finger going down on a tile starts, ahead of the tap: for a tile that opens an order, the
 * order's read again and the order page's module.
 */
export function pressTile(spec: TileSpec, uid: string | null): void {
  if (spec.kind !== 'new_purchase' && spec.kind !== 'new_sale' && spec.kind !== 'update_purchase') return;
  if (spec.purchase.id) purchaseRef().doc(spec.purchase.id).readAhead();
  void preloadLocation(locationOf('purchase_details', { viwer_type: viewerOf(spec.purchase, uid).name }), spec.purchase);
}

/** What a tap on a notice's tile does. */
export async function tapTile(spec: TileSpec, n: NotificationModel, ctx: TileContext): Promise<void> {
  switch (spec.kind) {
    case 'question':
      if (n.seen === true) void showSnackBar(ALREADY_ANSWERED, MessageType.INFO);
      else if (n.id) ctx.openAnswer(spec, n.id);
      return;
    case 'answer': {
      markSeenInBackground(n);
      if (!spec.answer.productId) return;
      try {
        const snap = await productsRef().doc(spec.answer.productId).get();
        const data = snap.data();
        if (snap.exists && data) void ctx.router.pushNamed('product_details', {}, ProductModel.fromMap(data, { id: snap.id }));
      } catch {
        // nothing to open
      }
      return;
    }
    case 'new_purchase':
    case 'new_sale':
      markSeenInBackground(n);
      await openOrder(spec.purchase, ctx.uid);
      return;
    case 'update_purchase': {
      // Acts once: a notice already seen does nothing at all.
      if (n.seen !== false) return;
      markSeenInBackground(n);
      const status = spec.purchase.status;
      const isSeller = ctx.uid !== null && ctx.uid === spec.purchase.sellerId;
      if (status === 'completed' && !isSeller) {
        await openShoppingReviewPage(await readPurchaseAgain(spec.purchase));
      } else if (status === 'completed' || status === 'ontheway' || status === 'cancelled') {
        await openOrder(spec.purchase, ctx.uid);
      }
      return;
    }
    case 'buyer_review':
    case 'seller_reviewed':
      markSeenInBackground(n);
      return;
    case 'message':
      if (ctx.uid) ChatService.markRoomRead(spec.chatroom.chatroomid, ctx.uid);
      markSeenInBackground(n);
      await openMessagesPage(spec.chatroom, spec.sender);
      return;
    case 'generic':
      try {
        await NotificationService.markSeen(n.id);
      } catch {
        return;
      }
      invalidate(countNotificationsProvider);
      if (spec.then) void ctx.router.push(spec.then);
      return;
  }
}

