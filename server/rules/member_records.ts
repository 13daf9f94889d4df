import { ownerOnly, signedIn } from './helpers';
import { isMember } from './member_fields';
import type { CollectionRule } from './types';

/** Per-user records that only their owner reads and writes, and only as a member. */
function memberOwned(ownerField = 'userId'): CollectionRule {
  const owner = ownerOnly(ownerField);
  return (req) => owner(req) && (req.op === 'read' || req.op === 'delete' || isMember(req));
}

/**
 * A buyer's review of a seller: public, written once by its author about someone else, with a
 * rating of one to five stars.
 */
const sellerReviews: CollectionRule = (req) => {
  if (req.op === 'read') return signedIn(req);
  if (req.op !== 'create' || !isMember(req) || !req.after) return false;
  const { userId, sellerId, calification } = req.after;
  return (
    userId === req.caller?.uid &&
    typeof sellerId === 'string' &&
    sellerId !== '' &&
    sellerId !== userId &&
    typeof calification === 'number' &&
    calification >= 1 &&
    calification <= 5
  );
};

export const memberRecordRules: Record<string, CollectionRule> = {
  addresses: memberOwned(),
  favorites: memberOwned(),
  seller_reviews: sellerReviews,
};
