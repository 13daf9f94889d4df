import { ownerOnly, signedIn } from './helpers';
import { docById, hasOnlyKeys, isFilledText, isTimestamp, uidOf } from './field_changes';
import { isMember } from './member_fields';
import type { CollectionRule } from './types';

/** Per-user records that only their owner reads and writes, and only as a member. */
function memberOwned(ownerField = 'userId'): CollectionRule {
  const owner = ownerOnly(ownerField);
  return (req) => owner(req) && (req.op === 'read' || req.op === 'delete' || isMember(req));
}

/** The longest review comment the app accepts. */
export const REVIEW_COMMENT_LIMIT = 256;

/** 0 to 5 stars in half steps. */
const isRating = (v: unknown): boolean => typeof v === 'number' && v >= 0 && v <= 5 && Number.isInteger(v * 2);

/**
 * A buyer's review of a seller: public, stored under the id of the purchase it rates and written
 * once, by the buyer of that purchase after it was completed and before it was marked reviewed,
 * about the purchase's own seller.
 */
const sellerReviews: CollectionRule = (req) => {
  if (req.op === 'read') return signedIn(req);
  if (req.op !== 'create' || !isMember(req) || !req.after) return false;
  const uid = uidOf(req);
  const order = docById(req, 'purchases', req.id);
  const { userId, sellerId, calification, comments, createdAt } = req.after;
  return (
    order !== null &&
    order.buyerId === uid &&
    order.status === 'completed' &&
    order.cualified !== true &&
    userId === uid &&
    isFilledText(sellerId) &&
    sellerId === order.sellerId &&
    sellerId !== uid &&
    isRating(calification) &&
    typeof comments === 'string' &&
    Array.from(comments).length <= REVIEW_COMMENT_LIMIT &&
    isTimestamp(createdAt) &&
    hasOnlyKeys(req.after, ['userId', 'sellerId', 'comments', 'calification', 'createdAt'])
  );
};

export const memberRecordRules: Record<string, CollectionRule> = {
  addresses: memberOwned(),
  favorites: memberOwned(),
  seller_reviews: sellerReviews,
};
