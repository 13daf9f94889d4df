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
import { socialRules } from './social';
import { userRules } from './users';
import type { CollectionRule, RuleRequest, RuleSet } from './types';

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

export function ruleSetOf(rules: Record<string, CollectionRule>): RuleSet {
  const ruleOf = (collectionId: string) =>
    Object.prototype.hasOwnProperty.call(rules, collectionId) ? rules[collectionId] : undefined;
  return {
    allows(req: RuleRequest): boolean {
      const rule = ruleOf(req.collectionId);
      if (!rule || (req.parentPath !== '') !== NESTED_COLLECTIONS.has(req.collectionId)) return false;
      return rule(req) === true;
    },
    covers: (collectionId) => ruleOf(collectionId) !== undefined,
  };
}

export const defaultRuleSet: RuleSet = ruleSetOf(collectionRules);
