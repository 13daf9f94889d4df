import type { DocumentData } from '../../src/platform/firestore/values';
import { docById, hasOnlyKeys, isFilledText, isTimestamp, uidOf } from './field_changes';
import { isMember } from './member_fields';
import { isOpenOrder, isPartyOf } from './orders';
import type { CollectionRule, RuleRequest } from './types';

function orderOf(req: RuleRequest, doc: DocumentData | null): DocumentData | null {
  return docById(req, 'purchases', doc?.purchaseId);
}

const sellsOrder = (order: DocumentData | null, uid: string): boolean => order !== null && uid !== '' && order.sellerId === uid;

/**
 * Status history of an order, read by its two parties. The seller appends "cancelled" in the
 * commit that cancels the order, checked against the order as it stood (still open); every
 * other entry comes from the backend.
 */
const purchaseStatusLogs: CollectionRule = (req) => {
  const uid = uidOf(req);
  switch (req.op) {
    case 'read':
      return isPartyOf(orderOf(req, req.before), uid);
    case 'create': {
      const log = req.after;
      const order = orderOf(req, log);
      return (
        isMember(req) &&
        sellsOrder(order, uid) &&
        isOpenOrder(order) &&
        hasOnlyKeys(log, ['purchaseId', 'status', 'createdAt']) &&
        log?.status === 'cancelled' &&
        isTimestamp(log.createdAt)
      );
    }
    case 'update':
    case 'delete':
      return false;
  }
};

/** The seller's cancellations, appended after the order itself was cancelled; read by the back office. */
const cancellationLog: CollectionRule = (req) => {
  if (req.op !== 'create' || !isMember(req)) return false;
  const log = req.after;
  const order = orderOf(req, log);
  return (
    sellsOrder(order, uidOf(req)) &&
    order?.status === 'cancelled' &&
    hasOnlyKeys(log, ['purchaseId', 'cause', 'createdAt']) &&
    isFilledText(log?.cause) &&
    isTimestamp(log.createdAt)
  );
}

/**
 * Webpay transaction requests, one per order code, written by the backend's Webpay function with
 * the buyer's uid in `userId`. A log holds the payment's token, so only its buyer reads it (a
 * query must ask for `userId` = the caller); a log stored without a buyer is read by nobody, and
 * no client writes one.
 */
const webpayLogs: CollectionRule = (req) => req.op === 'read' && isMember(req) && isFilledText(req.before?.userId) && req.before.userId === uidOf(req);

export const orderLogRules: Record<string, CollectionRule> = {
  purchase_status_logs: purchaseStatusLogs,
  cancellation_log: cancellationLog,
  webpay_logs: webpayLogs,
};
