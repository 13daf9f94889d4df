import type { DocumentData } from '../../src/platform/firestore/values';
import type { ServerContext } from '../context';
import type { DocChange, StoreTransaction } from '../db/store';
import { checkoutOf, checkoutPath } from './checkout_records';
import type { Gateways } from './gateways';
import { accountOf, recordMovement } from './ledger_writes';
import { firstProductName, pushNotices, writeNotice, type Notice } from './notices';
import { orderLines } from '../rules/order_amounts';
import { returnStock } from './order_checks';
import { refundWebpay } from './settlement';
import { whereEqual } from './store_queries';

const whole = (v: unknown): number => (typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : 0);

const TITLES: Record<string, string> = {
  cancelled: 'Pedido cancelado',
  ontheway: 'Tu pedido va en camino',
  completed: 'Pedido completado',
};

/**
 * What follows a change of an order's status, whoever made it (the seller's cancellation or
 * pickup confirmation, the courier's events): refunds and returned stock on a cancellation, the
 * seller's credit on the way and at completion, and an "update_purchase" notice to both parties.
 * Each purchase and status is handled once, marked in `order_events` in the same transaction.
 */
export function watchOrderEvents(ctx: ServerContext, gateways: Gateways): () => void {
  return ctx.store.onCommit((changes) => {
    for (const change of changes) {
      if (change.collectionPath !== 'purchases' || !change.before || !change.after) continue;
      if (change.before.status === change.after.status) continue;
      handle(ctx, gateways, change);
    }
  });
}

function handle(ctx: ServerContext, gateways: Gateways, change: DocChange): void {
  const order = change.after!;
  const status = String(order.status);
  if (!(status in TITLES)) return;
  const notices: Notice[] = [];
  let webpayRefund: { token: string; amount: number } | null = null;
  ctx.store.transaction((tx) => {
    const marker = `order_events/${change.id}_${status}`;
    if (tx.get(marker).exists) return;
    tx.set(marker, { purchaseId: change.id, status, from: String(change.before!.status) });
    const code = String(order.trackCode ?? '');
    const sellerId = String(order.sellerId);
    if (status === 'cancelled') webpayRefund = cancel(tx, change.id, order, code);
    if (status === 'ontheway') {
      recordMovement(tx, { uid: sellerId, type: 'credit', status: 'pending', origin: 'purchase', ammount: whole(order.ownerAmount), code, purchaseId: change.id });
    }
    if (status === 'completed') creditSeller(tx, change.id, order, code);
    for (const userId of [String(order.buyerId), sellerId]) {
      notices.push(writeNotice(tx, { userId, type: 'update_purchase', title: TITLES[status], body: firstProductName(order), data: order }));
    }
  });
  pushNotices(ctx, notices);
  const refund = webpayRefund as { token: string; amount: number } | null;
  if (refund) void refundWebpay(ctx, gateways, change.id, { gateway: 'webpay', ...refund });
}

/**
 * Refunds of a cancelled order: balance part and an ETpay card part to the balance; Webpay by its
 * refund. The seller's credit still pending from the journey will never be paid, so it ends too.
 */
function cancel(tx: StoreTransaction, purchaseId: string, order: DocumentData, code: string): { token: string; amount: number } | null {
  endPendingCredit(tx, purchaseId, order);
  const buyerId = String(order.buyerId);
  const method = String(order.paymentMethod ?? '');
  const balancePart = whole(order.balanceAmount);
  const cardPart = whole(order.methodAmount);
  const toBalance = balancePart + (method.endsWith('etpay') ? cardPart : 0);
  if (toBalance > 0) recordMovement(tx, { uid: buyerId, type: 'credit', status: 'done', origin: 'refund', ammount: toBalance, code, purchaseId });
  for (const [productId, combinations] of returnStock(tx, orderLines(order) ?? [])) tx.update(`products/${productId}`, { sizeCombinations: combinations });
  if (!method.endsWith('webpay') || cardPart === 0) return null;
  const token = checkoutOf(tx.get(checkoutPath(purchaseId)))?.token;
  return token ? { token, amount: cardPart } : null;
}

/** The seller's credits of this order still awaiting its completion. */
const pendingCredits = (tx: StoreTransaction, purchaseId: string, order: DocumentData) =>
  tx.query(whereEqual('account_balance_logs', { userId: String(order.sellerId), purchaseId, type: 'credit', status: 'pending' }));

/**
 * A cancelled journey's credit is "cancelled": it never reached the balance, and it no longer
 * counts among the seller's pesos still to be released.
 */
function endPendingCredit(tx: StoreTransaction, purchaseId: string, order: DocumentData): void {
  for (const log of pendingCredits(tx, purchaseId, order)) tx.update(`account_balance_logs/${log.id}`, { status: 'cancelled' });
}

/** The seller's net of a completed order: the pending credit of its journey settled, or a new settled one. */
function creditSeller(tx: StoreTransaction, purchaseId: string, order: DocumentData, code: string): void {
  const sellerId = String(order.sellerId);
  const pending = pendingCredits(tx, purchaseId, order)[0];
  if (!pending?.data) {
    recordMovement(tx, { uid: sellerId, type: 'credit', status: 'done', origin: 'purchase', ammount: whole(order.ownerAmount), code, purchaseId });
    return;
  }
  const account = accountOf(tx, sellerId);
  account.ammount += whole(pending.data.ammount);
  tx.update(`account_balance_logs/${pending.id}`, { status: 'done' });
  tx.update(`account_balance/${account.id}`, { ammount: account.ammount });
}
