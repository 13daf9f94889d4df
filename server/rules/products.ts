import { netAmount } from '../../src/helpers/net_amount';
import type { DocumentData, DocumentValue } from '../../src/platform/firestore/values';
import { changedFields, isEmpty } from './field_changes';
import { emptyOrOneOf, isMember, keepsValues } from './member_fields';
import type { CollectionRule, RuleRequest } from './types';

/** Only the back office takes a listing down this way; its owner cannot undo it. */
const REMOVED_BY_BACKEND = 'deleted_system';

const ownedBy = (doc: DocumentData | null, uid: string | undefined) => doc !== null && uid !== undefined && doc.userId === uid;

/** A listing may show the premium mark only while its seller's profile has it. */
function premiumMatchesSeller(req: RuleRequest): boolean {
  if (req.after?.isPremium !== true) return true;
  if (req.before?.isPremium === true) return true;
  return req.get(`users/${req.caller?.uid ?? ''}`)?.isPremium === true;
}

const MIN_PRICE = 5000;
const PRICE_FIELDS = ['price', 'ownerPrice', 'noCost'];
const zeroOrEmpty = (v: DocumentValue | undefined) => isEmpty(v) || v === 0;

/**
 * The payout made outside reads `ownerPrice`, so a seller cannot choose their own commission: a
 * priced listing asks at least the minimum and carries exactly its net amount, a gift carries no
 * price. Writes that leave the three fields alone (pausing, resuming) are not checked, so older
 * listings under the minimum can still change state.
 */
function priceIsSound(req: RuleRequest): boolean {
  if (req.op === 'update' && !changedFields(req).some((f) => PRICE_FIELDS.includes(f))) return true;
  const doc = req.after ?? {};
  if (doc.noCost === true) return zeroOrEmpty(doc.price) && zeroOrEmpty(doc.ownerPrice);
  const price = doc.price;
  return typeof price === 'number' && Number.isSafeInteger(price) && price >= MIN_PRICE && doc.ownerPrice === netAmount(price);
}

function sellerWrite(req: RuleRequest): boolean {
  return (
    isMember(req) &&
    ownedBy(req.after, req.caller?.uid) &&
    emptyOrOneOf(req.after, 'id', [req.id]) &&
    // an edit resets the back office's check; only the back office sets it
    (emptyOrOneOf(req.after, 'bo_check', [false]) || keepsValues(req, ['bo_check'])) &&
    (req.after?.publication_status !== REMOVED_BY_BACKEND || keepsValues(req, ['publication_status'])) &&
    premiumMatchesSeller(req) &&
    priceIsSound(req)
  );
}

/**
 * Listings: the catalogue is public, also before any session exists (a share link opens a
 * product on a first visit); a seller creates and edits only their own,
 * and cannot hand one to someone else or bring back one the back office removed.
 */
const products: CollectionRule = (req) => {
  switch (req.op) {
    case 'read':
      return true;
    case 'create':
      return sellerWrite(req);
    case 'update':
      return ownedBy(req.before, req.caller?.uid) && req.before?.publication_status !== REMOVED_BY_BACKEND && sellerWrite(req);
    case 'delete':
      return false;
  }
};

export const productRules: Record<string, CollectionRule> = { products };
