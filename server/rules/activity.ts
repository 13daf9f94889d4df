import { changesOnly, hasOnlyKeys, isFilledText, isTimestamp, uidOf } from './field_changes';
import type { CollectionRule, RuleRequest } from './types';

/**
 * Traces a visitor leaves while browsing: anonymous sessions leave them as well, each about
 * themselves, and only their author reads them back.
 */
const ownTrace = (req: RuleRequest, doc = req.after): boolean => uidOf(req) !== '' && doc?.userId === uidOf(req);

/** Product visits, one per visitor and product, refreshed by a later visit. */
const userVisitedLog: CollectionRule = (req) => {
  switch (req.op) {
    case 'read':
      return ownTrace(req, req.before);
    case 'create':
      return (
        ownTrace(req) &&
        hasOnlyKeys(req.after, ['userId', 'productId', 'createdAt']) &&
        isFilledText(req.after?.productId) &&
        isTimestamp(req.after?.createdAt)
      );
    case 'update':
      return ownTrace(req, req.before) && isTimestamp(req.after?.createdAt) && changesOnly(req, ['createdAt']);
    case 'delete':
      return false;
  }
};

/** Reports of a listing: filed once with the status "pending"; the back office reviews them. */
const reportsProductLog: CollectionRule = (req) => {
  switch (req.op) {
    case 'read':
      return ownTrace(req, req.before);
    case 'create':
      return (
        ownTrace(req) &&
        hasOnlyKeys(req.after, ['userId', 'productId', 'reason', 'status', 'createdAt']) &&
        isFilledText(req.after?.productId) &&
        isFilledText(req.after?.reason) &&
        req.after?.status === 'pending' &&
        isTimestamp(req.after?.createdAt)
      );
    case 'update':
    case 'delete':
      return false;
  }
};

/** Past search texts: added once each, exactly as typed. */
const searchHistory: CollectionRule = (req) => {
  switch (req.op) {
    case 'read':
      return ownTrace(req, req.before);
    case 'create':
      return ownTrace(req) && hasOnlyKeys(req.after, ['userId', 'criteria']) && isFilledText(req.after?.criteria);
    case 'update':
    case 'delete':
      return false;
  }
};

export const activityRules: Record<string, CollectionRule> = {
  user_visited_log: userVisitedLog,
  reports_product_log: reportsProductLog,
  search_history: searchHistory,
};
