import { activityRules } from './activity';
import { cartRules } from './cart';
import { chatRules } from './chat';
import { deviceRules } from './devices';
import { ledgerRules } from './ledger';
import { memberRecordRules } from './member_records';
import { orderLogRules } from './order_logs';
import { orderRules } from './orders';
import { productRules } from './products';
import { referenceListRules } from './reference_lists';
import { socialRefusalReasons, socialRules } from './social';
import { PROFILE_LOOKUP_FIELDS } from './profile_identity';
import { userRefusalReasons, userRules } from './users';
import type { CollectionRule, LookupField, RefusalReason, RuleRequest, RuleSet } from './types';

/**
 * The rules of every collection, keyed by collection id ("messages" covers every chat room's
 * messages). Each collection's rules live in their own file beside this one and are listed here.
 */
export const collectionRules: Record<string, CollectionRule> = {
  ...referenceListRules,
  ...userRules,
  ...deviceRules,
  ...productRules,
  ...memberRecordRules,
  ...cartRules,
  ...orderRules,
  ...orderLogRules,
  ...ledgerRules,
  ...socialRules,
  ...activityRules,
  ...chatRules,
};

/**
 * Collections that exist only under a parent document (a chat room's messages). Every other rule
 * covers its top-level collection alone: "users/<uid>/products/x" is no listing and gets no rule.
 */
export const NESTED_COLLECTIONS: ReadonlySet<string> = new Set(['messages']);

/**
 * Reasons some collections give for a refused write, shown by the pages as they stand (a taken
 * alias, a phone number in a question). Keyed like `collectionRules`.
 */
export const refusalReasons: Record<string, RefusalReason> = {
  ...userRefusalReasons,
  ...socialRefusalReasons,
};

/** The fields rules ask `anotherHas` about. */
export const LOOKUP_FIELDS: readonly LookupField[] = PROFILE_LOOKUP_FIELDS;

export interface RuleSetExtras {
  reasons?: Record<string, RefusalReason>;
  lookupFields?: readonly LookupField[];
}

export function ruleSetOf(rules: Record<string, CollectionRule>, { reasons = {}, lookupFields = [] }: RuleSetExtras = {}): RuleSet {
  const own = <T>(map: Record<string, T>, collectionId: string): T | undefined =>
    Object.prototype.hasOwnProperty.call(map, collectionId) ? map[collectionId] : undefined;
  const applies = (req: RuleRequest) => (req.parentPath !== '') === NESTED_COLLECTIONS.has(req.collectionId);
  return {
    allows(req: RuleRequest): boolean {
      const rule = own(rules, req.collectionId);
      if (!rule || !applies(req)) return false;
      return rule(req) === true;
    },
    covers: (collectionId) => own(rules, collectionId) !== undefined,
    reasonOf(req: RuleRequest): string | null {
      const reason = own(reasons, req.collectionId);
      return reason && applies(req) ? reason(req) : null;
    },
    lookupFields,
  };
}

export const defaultRuleSet: RuleSet = ruleSetOf(collectionRules, { reasons: refusalReasons, lookupFields: LOOKUP_FIELDS });
