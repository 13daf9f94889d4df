import type { DocumentData } from '../../src/platform/firestore/values';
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

function sellerWrite(req: RuleRequest): boolean {
  return (
    isMember(req) &&
    ownedBy(req.after, req.caller?.uid) &&
    emptyOrOneOf(req.after, 'id', [req.id]) &&
    // an edit resets the back office's check; only the back office sets it
    (emptyOrOneOf(req.after, 'bo_check', [false]) || keepsValues(req, ['bo_check'])) &&
    (req.after?.publication_status !== REMOVED_BY_BACKEND || keepsValues(req, ['publication_status'])) &&
    premiumMatchesSeller(req)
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
