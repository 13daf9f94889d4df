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

/**
 * Whether this is the caller's first report of the listing: the report page looks for an earlier
 * one and files nothing when it finds it, so one session cannot pile reports on one listing.
 * Whatever id the earlier report was stored under (the database's own), and one written earlier
 * in the same commit, counts.
 */
const firstReportOf = (req: RuleRequest, productId: string): boolean => req.ownDocs('reports_product_log', { productId }).length === 0;

/**
 * Reports of a listing: filed once per visitor and listing with the status "pending"; the back
 * office reviews them.
 */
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
        isTimestamp(req.after?.createdAt) &&
        firstReportOf(req, req.after.productId)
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
