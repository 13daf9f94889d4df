import type { DocumentData } from '../../src/platform/firestore/values';
import { docById, hasOnlyKeys, idMatches, isEmpty, isFilledText, isTimestamp, isWholeNumber, uidOf } from './field_changes';
import { isMember, keepsValues } from './member_fields';
import type { CollectionRule, RuleRequest } from './types';
import { PENDING_DEBITS, usableBalance } from './usable_balance';

const ownedBy = (doc: DocumentData | null, uid: string): boolean => doc !== null && uid !== '' && doc.userId === uid;

/** Reads of a member's own money records, anonymous sessions included (they simply have none). */
const readsOwn = (req: RuleRequest): boolean => ownedBy(req.before, uidOf(req));

/**
 * Balance accounts: the client opens one at registration, empty and active; the amount and the
 * status are the backend's from then on.
 */
const accountBalance: CollectionRule = (req) => {
  switch (req.op) {
    case 'read':
      return readsOwn(req);
    case 'create':
      return (
        isMember(req) &&
        ownedBy(req.after, uidOf(req)) &&
        idMatches(req, 'id') &&
        req.after?.ammount === 0 &&
        req.after.status === 'active'
      );
    case 'update':
    case 'delete':
      return false;
  }
};

const BALANCE_LOG_KEYS = ['id', 'createdAt', 'userId', 'accountId', 'purchaseId', 'status', 'type', 'ammount', 'code', 'origin'] as const;

/**
 * A withdrawal request: a pending debit the back office settles with the bank transfer, of at
 * least one peso and at most the usable balance (the account less the requests still pending;
 * an earlier request of the same commit counts), the figure purchases are paid from too.
 */
function isWithdrawal(req: RuleRequest, log: DocumentData, account: DocumentData): boolean {
  if (log.status !== 'pending' || log.origin !== 'purchase' || !isEmpty(log.purchaseId)) return false;
  const amount = log.ammount as number;
  return amount >= 1 && amount <= usableBalance(account.ammount, req.ownDocs('account_balance_logs', PENDING_DEBITS));
}

/**
 * Balance movements: each member reads their own. The client writes only the withdrawal request,
 * against the caller's own account and never beyond its usable balance; purchase and membership
 * debits, credits, settling and every change afterwards come from the backend.
 */
const accountBalanceLogs: CollectionRule = (req) => {
  const uid = uidOf(req);
  if (req.op === 'read') return readsOwn(req);
  if (req.op !== 'create' || !isMember(req)) return false;
  const log = req.after;
  if (log === null || !ownedBy(log, uid) || !idMatches(req, 'id') || !hasOnlyKeys(log, BALANCE_LOG_KEYS)) return false;
  if (log.type !== 'debit' || !isWholeNumber(log.ammount) || !isTimestamp(log.createdAt) || !isFilledText(log.code)) return false;
  const account = docById(req, 'account_balance', log.accountId);
  if (!ownedBy(account, uid) || !isWholeNumber(account?.ammount)) return false;
  return isWithdrawal(req, log, account);
};

/**
 * Payout bank data: private to its owner. Every save puts the record back to "not verified"; only
 * the back office verifies it and sets its review state.
 */
const withdrawsData: CollectionRule = (req) => {
  const uid = uidOf(req);
  const unverified = req.after?.verified === false && isEmpty(req.after.bo_status);
  switch (req.op) {
    case 'read':
      return readsOwn(req);
    case 'create':
      return isMember(req) && ownedBy(req.after, uid) && idMatches(req, 'id') && unverified;
    case 'update':
      return isMember(req) && ownedBy(req.before, uid) && keepsValues(req, ['id', 'userId']) && unverified;
    case 'delete':
      return false;
  }
};

/**
 * Premium memberships: each seller reads their own record. The backend grants, replaces and
 * expires them once paid (server/functions/premium_settlement.ts); no client writes one.
 */
const usersPremium: CollectionRule = (req) => req.op === 'read' && readsOwn(req);

export const ledgerRules: Record<string, CollectionRule> = {
  account_balance: accountBalance,
  account_balance_logs: accountBalanceLogs,
  withdraws_data: withdrawsData,
  users_premium: usersPremium,
};
