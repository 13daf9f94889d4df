import { describe, expect, it } from 'vitest';
import { activityRules } from './activity';
import { cartRules } from './cart';
import { chatRules } from './chat';
import { ledgerRules } from './ledger';
import { orderLogRules } from './order_logs';
import { orderRules } from './orders';
import { collectionRules, defaultRuleSet } from './registry';
import { socialRules } from './social';

/** Every collection the app reads or writes, the chat messages included. */
const APP_COLLECTIONS = [
  'users',
  'devices',
  'deleted_users',
  'products',
  'products_cart',
  'purchases',
  'purchase_status_logs',
  'cancellation_log',
  'webpay_logs',
  'users_premium',
  'account_balance',
  'account_balance_logs',
  'withdraws_data',
  'addresses',
  'favorites',
  'fallow_users',
  'official_users',
  'interested_of_products',
  'user_visited_log',
  'reports_product_log',
  'questions',
  'answers',
  'seller_reviews',
  'chatrooms',
  'messages',
  'notifications_center',
  'search_history',
  'sections',
  'banners_config',
  'home_banners',
  'resource_caterories',
  'resource_colors',
  'resource_marks',
  'resource_regions',
  'resource_banks',
  'versions_log',
  'forbidden_aliases',
];

describe('the rule registry', () => {
  it('has a rule for every collection the app uses', () => {
    expect(APP_COLLECTIONS.filter((c) => !defaultRuleSet.covers(c))).toEqual([]);
  });

  // Several files may name a collection while their rules are built; the registry must end with
  // the full rule of each, not an earlier partial one spread before it.
  it.each(Object.entries({ ...cartRules, ...orderRules, ...orderLogRules, ...ledgerRules, ...socialRules, ...activityRules, ...chatRules }))(
    'uses the full rule of %s',
    (collection, rule) => {
      expect(collectionRules[collection]).toBe(rule);
    },
  );
});
