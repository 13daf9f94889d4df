import type { DocumentData } from '../../src/platform/firestore/values';
import { lineSellerIsListingOwner } from './cart';
import { changesOnly, idMatches, isEmpty, isFilledText, isTimestamp, uidOf } from './field_changes';
import { emptyOrOneOf, isMember } from './member_fields';
import { orderAmountsAddUp, orderLines } from './order_amounts';
import type { CollectionRule, RuleRequest } from './types';

/** Statuses from which the seller may still cancel or confirm a pickup. */
export const OPEN_ORDER_STATUSES: readonly string[] = ['pending', 'ontheway'];

export const isOpenOrder = (order: DocumentData | null): boolean => order !== null && OPEN_ORDER_STATUSES.includes(order.status as string);

export const isPartyOf = (order: DocumentData | null, uid: string): boolean =>
  order !== null && uid !== '' && (order.buyerId === uid || order.sellerId === uid);

/** Fields that only the backend fills on a new order (shipment, receipt, cancellation, delivery). */
const EMPTY_ON_NEW_ORDER = ['deliverStatus', 'cancellationCause', 'cancellationDate', 'voucherUrl', 'shipmentInfo', 'labelLink'] as const;

/**
 * A new order as the checkout builds it: pending, bought by the caller from the seller who owns
 * every listing in it, nothing settled yet, and figures that add up. The backend's checkout holds
 * orders to this before taking a payment; no client stores an order itself.
 */
export function isNewOrder(req: RuleRequest): boolean {
  const o = req.after;
  const uid = uidOf(req);
  if (!isMember(req) || o === null || o.buyerId !== uid || !isFilledText(o.sellerId) || o.sellerId === uid) return false;
  const lines = orderLines(o);
  return (
    lines !== null &&
    lines.every((l) => l.ownerId === o.sellerId && lineSellerIsListingOwner(req, l.productId, l.ownerId)) &&
    idMatches(req, 'id') &&
    o.status === 'pending' &&
    isFilledText(o.trackCode) &&
    (o.deliverType === 'deliver' || o.deliverType === 'pickup') &&
    isTimestamp(o.createdAt) &&
    emptyOrOneOf(o, 'cualified', [false]) &&
    emptyOrOneOf(o, 'buyerSeen', [false]) &&
    emptyOrOneOf(o, 'sellerSeen', [false]) &&
    emptyOrOneOf(o, 'isGift', [false]) &&
    EMPTY_ON_NEW_ORDER.every((f) => isEmpty(o[f])) &&
    orderAmountsAddUp(o)
  );
}

/** A receipt is named by its object in the order's folder: "voucher_<uuid>.<ext>", no folders. */
const isVoucherName = (v: unknown): boolean => typeof v === 'string' && /^voucher_[^/\\]+$/.test(v) && !v.includes('..');

/**
 * The writes the seller of an order makes on it, each touching only its own fields. A pickup is
 * completed by the backend's pickup function, which checks the buyer's RUT the seller types; the
 * shipment and its label's address are written by the backend's courier function, which copies
 * them from the shipment it made (its links are opened by both sides of the order).
 */
function sellerUpdate(req: RuleRequest): boolean {
  const before = req.before!;
  const after = req.after!;
  const receipt = changesOnly(req, ['voucherUrl']) && isVoucherName(after.voucherUrl);
  if (receipt) return true;
  if (!isOpenOrder(before)) return false;
  return (
    after.status === 'cancelled' &&
    isTimestamp(after.cancellationDate) &&
    isFilledText(after.cancellationCause) &&
    changesOnly(req, ['status', 'cancellationDate', 'cancellationCause'])
  );
}

/** The buyer's one write on an order: marking a completed order reviewed. */
const buyerUpdate = (req: RuleRequest): boolean => req.before?.status === 'completed' && req.after?.cualified === true && changesOnly(req, ['cualified']);

/**
 * Orders: read by their two parties only. The backend stores an order once it is paid (see
 * server/functions/checkouts.ts); afterwards the seller cancels it and uploads the receipt, and the
 * buyer marks it reviewed. Payment, credits, the shipment (the courier function), the move to
 * "ontheway" and every completion (the courier's delivery, the pickup function) belong to the backend.
 */
const purchases: CollectionRule = (req) => {
  const uid = uidOf(req);
  switch (req.op) {
    case 'read':
      return isPartyOf(req.before, uid);
    case 'create':
      return false;
    case 'update':
      if (!isMember(req) || req.after === null || req.before === null) return false;
      if (req.before.sellerId === uid) return sellerUpdate(req);
      if (req.before.buyerId === uid) return buyerUpdate(req);
      return false;
    case 'delete':
      return false;
  }
};

export const orderRules: Record<string, CollectionRule> = { purchases };
