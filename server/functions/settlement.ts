import { autoId } from '../../src/platform/firestore/paths';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import type { DocumentData } from '../../src/platform/firestore/values';
import type { ServerContext } from '../context';
import type { StoreTransaction } from '../db/store';
import { PREMIUM_MONTH_SECONDS } from '../rules/premium_plans';
import { checkoutOf, checkoutPath, type Checkout, type CheckoutState } from './checkout_records';
import type { Gateways } from './gateways';
import { recordMovement } from './ledger_writes';
import { firstProductName, pushNotices, writeNotice, type Notice } from './notices';
import { orderLines } from '../rules/order_amounts';
import { balanceOf, takeStock } from './order_checks';
import { whereEqual } from './store_queries';

/** What a settlement did: the checkout as it now stands. */
export interface Settled {
  checkout: Checkout;
  /** False when the checkout had already left "awaiting" (nothing was done again). */
  changed: boolean;
}

/** Where the money is when a paid checkout cannot be fulfilled: the card part goes back. */
interface CardRefund {
  gateway: 'webpay';
  token: string;
  amount: number;
}

/**
 * Settles a checkout whose payment is complete, once: only from "awaiting", in one transaction.
 * An order is stored with its balance debit, stock, cart lines, status log and both notices; a
 * membership replaces the member's earlier records. When the stock or the usable balance (the
 * account less the withdrawals still pending) no longer covers it the checkout fails instead and the card part goes back (Webpay by its refund, ETpay to the balance).
 */
export async function settleCheckout(ctx: ServerContext, gateways: Gateways, id: string, result: DocumentData | null): Promise<Settled> {
  const notices: Notice[] = [];
  let refund: CardRefund | null = null;
  const settled = ctx.store.transaction((tx): Settled => {
    const checkout = checkoutOf(tx.get(checkoutPath(id)));
    if (!checkout || checkout.state !== 'awaiting') return { checkout: checkout!, changed: false };
    const problem = checkout.kind === 'order' ? settleOrder(tx, checkout, notices) : settlePremium(tx, checkout);
    if (problem === null) return { checkout: finish(tx, checkout, 'paid', result), changed: true };
    notices.length = 0;
    if (checkout.cardAmount > 0 && checkout.gateway === 'etpay') {
      recordMovement(tx, { uid: checkout.uid, type: 'credit', status: 'done', origin: 'refund', ammount: checkout.cardAmount, code: checkout.code, purchaseId: checkout.id });
    }
    if (checkout.cardAmount > 0 && checkout.gateway === 'webpay' && checkout.token) refund = { gateway: 'webpay', token: checkout.token, amount: checkout.cardAmount };
    return { checkout: finish(tx, checkout, 'failed', { ...(result ?? {}), reason: problem }), changed: true };
  });
  pushNotices(ctx, notices);
  if (refund) await refundWebpay(ctx, gateways, id, refund);
  return settled;
}

/** Ends an awaiting checkout without a payment (rejected, abandoned, expired); nothing else changes. */
export function endCheckout(ctx: ServerContext, id: string, state: Exclude<CheckoutState, 'awaiting' | 'paid'>, result: DocumentData | null): Settled {
  return ctx.store.transaction((tx): Settled => {
    const checkout = checkoutOf(tx.get(checkoutPath(id)));
    if (!checkout || checkout.state !== 'awaiting') return { checkout: checkout!, changed: false };
    return { checkout: finish(tx, checkout, state, result), changed: true };
  });
}

function finish(tx: StoreTransaction, checkout: Checkout, state: CheckoutState, result: DocumentData | null): Checkout {
  tx.update(checkoutPath(checkout.id), { state, result });
  return { ...checkout, state, result };
}

/** Stores the order and its effects; the Spanish reason when stock or balance no longer cover it. */
function settleOrder(tx: StoreTransaction, checkout: Checkout, notices: Notice[]): string | null {
  const order = checkout.record;
  const lines = orderLines(order) ?? [];
  const stock = takeStock(tx, lines);
  if ('problem' in stock) return stock.problem;
  if (checkout.balanceAmount > balanceOf(tx, checkout.uid)) return 'El saldo ya no alcanza para este pago';
  if (tx.get(`purchases/${checkout.id}`).exists) return 'El pedido ya existe';

  tx.set(`purchases/${checkout.id}`, order);
  if (checkout.balanceAmount > 0) {
    recordMovement(tx, { uid: checkout.uid, type: 'debit', status: 'done', origin: 'purchase', ammount: checkout.balanceAmount, code: checkout.code, purchaseId: checkout.id });
  }
  for (const [productId, combinations] of stock.updates) tx.update(`products/${productId}`, { sizeCombinations: combinations });
  for (const lineId of checkout.lineIds) tx.delete(`products_cart/${lineId}`);
  tx.set(`purchase_status_logs/${autoId()}`, { purchaseId: checkout.id, status: 'pending', createdAt: Timestamp.now() });
  const body = firstProductName(order);
  notices.push(writeNotice(tx, { userId: String(order.buyerId), type: 'new_purchase', title: 'Compra realizada', body, data: order }));
  notices.push(writeNotice(tx, { userId: String(order.sellerId), type: 'new_sale', title: 'Nueva venta', body, data: order }));
  return null;
}

/**
 * Grants the membership in one commit: the member's other records go, the new one is set (bought
 * while one is active, it starts when that one ends), the profile is marked premium and the
 * balance part is debited.
 */
function settlePremium(tx: StoreTransaction, checkout: Checkout): string | null {
  if (checkout.balanceAmount > balanceOf(tx, checkout.uid)) return 'El saldo ya no alcanza para este pago';
  const nowMs = Date.now();
  const record = { ...checkout.record };
  const created = record.createdAt as Timestamp;
  const expires = record.expirationAt as Timestamp;
  let startMs = nowMs;
  for (const old of tx.query(whereEqual('users_premium', { userId: checkout.uid }))) {
    const end = old.data?.expirationAt;
    if (old.data?.isPremium === true && end instanceof Timestamp && end.toMillis() > startMs) startMs = end.toMillis();
    if (old.id !== checkout.id) tx.delete(`users_premium/${old.id}`);
  }
  const lengthMs = Math.round((expires.toMillis() - created.toMillis()) / (PREMIUM_MONTH_SECONDS * 1000)) * PREMIUM_MONTH_SECONDS * 1000;
  record.expirationAt = Timestamp.fromMillis(startMs + lengthMs);
  record.updatedAt = Timestamp.fromMillis(nowMs);
  record.isPremium = true;
  tx.set(`users_premium/${checkout.id}`, record);
  if (tx.get(`users/${checkout.uid}`).exists) tx.update(`users/${checkout.uid}`, { isPremium: true });
  if (checkout.balanceAmount > 0) {
    recordMovement(tx, { uid: checkout.uid, type: 'debit', status: 'done', origin: 'subscription', ammount: checkout.balanceAmount, code: checkout.code, purchaseId: checkout.id });
  }
  return null;
}

/** Gives a Webpay card part back; the outcome is kept with the checkout for the back office. */
export async function refundWebpay(ctx: ServerContext, gateways: Gateways, id: string, refund: CardRefund): Promise<void> {
  let outcome: DocumentData;
  try {
    const answer = await gateways.webpay('POST', `/${encodeURIComponent(refund.token)}/refunds`, { amount: refund.amount });
    outcome = { status: answer.status, answer: JSON.parse(JSON.stringify(answer.json ?? null)) as DocumentData };
  } catch (err) {
    outcome = { status: 0, error: err instanceof Error ? err.message : String(err) };
  }
  ctx.store.update(checkoutPath(id), { refund: { amount: refund.amount, at: Timestamp.now(), ...outcome } });
}

