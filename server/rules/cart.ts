import type { DocumentValue } from '../../src/platform/firestore/values';
import { changesOnly, docById, isFilledText, isWholeNumber, uidOf } from './field_changes';
import { isMember } from './member_fields';
import type { CollectionRule, RuleRequest } from './types';

const isUnits = (v: DocumentValue | undefined): boolean => isWholeNumber(v) && v >= 1;

/** Whether the line names the listing's real seller, who is not the buyer. */
export function lineSellerIsListingOwner(req: RuleRequest, productId: DocumentValue | undefined, ownerId: DocumentValue | undefined): boolean {
  if (!isFilledText(ownerId) || ownerId === uidOf(req)) return false;
  return docById(req, 'products', productId)?.userId === ownerId;
}

/**
 * Cart lines: private to their buyer. A member adds lines of someone else's listing, always
 * pending, then only changes the number of units or removes the line; the line's status is the
 * backend's.
 */
const productsCart: CollectionRule = (req) => {
  const uid = uidOf(req);
  const owns = (side: 'before' | 'after') => uid !== '' && req[side]?.userId === uid;
  switch (req.op) {
    case 'read':
    case 'delete':
      return owns('before');
    case 'create':
      return (
        isMember(req) &&
        owns('after') &&
        req.after?.status === 'pending' &&
        isUnits(req.after.quantity) &&
        lineSellerIsListingOwner(req, req.after.productId, req.after.ownerId)
      );
    case 'update':
      return isMember(req) && owns('before') && isUnits(req.after?.quantity) && changesOnly(req, ['quantity']);
  }
};

export const cartRules: Record<string, CollectionRule> = { products_cart: productsCart };
