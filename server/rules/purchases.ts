import type { CollectionRule } from './types';

/**
 * Orders: the buyer and the seller read theirs (the order lists, and the open-sales check before
 * an account is deleted). Writes are left to the checkout and order flows' own rules.
 */
const purchases: CollectionRule = (req) => {
  if (req.op !== 'read' || !req.caller || !req.before) return false;
  return req.before.sellerId === req.caller.uid || req.before.buyerId === req.caller.uid;
};

export const purchaseRules: Record<string, CollectionRule> = { purchases };
