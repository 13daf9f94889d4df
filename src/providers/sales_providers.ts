import { MAX_QUERY_RESULTS } from '../platform/firestore/query_shape';
import { purchaseRef } from '../instances/collections';
import { PurchaseModel } from '../models';
import type { Query } from '../platform/firestore';
import { userScoped } from './account_scope';
import { providerFamily, valueCell, type ProviderRef } from './kinds';
import { userLiveList } from './live_query';
import { currentUid, NoSessionError } from './signed_in_account';

/** The side of a purchase the order lists are read from. */
export type SalesField = 'sellerId' | 'buyerId';
export const SALES_FIELDS: readonly SalesField[] = ['sellerId', 'buyerId'];

export function isSalesField(value: unknown): value is SalesField {
  return SALES_FIELDS.includes(value as SalesField);
}

/** "sellerId" before the sales list opens, "buyerId" before the purchases list. */
export const salesProviderFieldFilter = valueCell<SalesField>('sellerId', 'salesProviderFieldFilter');

export type SalesStatus = 'pending' | 'ontheway' | 'completed' | 'cancelled';

/**
 * The live query of one status tab: the purchases whose watched side is the signed-in user,
 * newest first. Watching the side restarts the tabs shown when it changes. Only a purchase's
 * two sides may name the field, whatever was written into the cell.
 */
export function makeSnapshot(status: SalesStatus, ref: ProviderRef, uid: string | null = currentUid()): Query {
  const field = ref.watch(salesProviderFieldFilter);
  if (!isSalesField(field)) throw new Error(`Las compras no se filtran por "${String(field)}"`);
  if (!uid) throw new NoSessionError();
  return purchaseRef().where(field, '==', uid).where('status', '==', status).orderBy('createdAt', 'desc');
}

function salesStream(status: SalesStatus, label: string) {
  return userScoped(
    userLiveList(
      (uid, ref) => makeSnapshot(status, ref, uid),
      (doc) => PurchaseModel.fromMap(doc.data(), { id: doc.id }),
      label,
      true,
    ),
  );
}

export const salesPendingProvider = salesStream('pending', 'salesPendingProvider');
export const salesOnTheWayProvider = salesStream('ontheway', 'salesOnTheWayProvider');
export const salesCompletedProvider = salesStream('completed', 'salesCompletedProvider');
export const salesCancelledProvider = salesStream('cancelled', 'salesCancelledProvider');

/**
 * The most orders one status list holds, newest first: the database answers no query with more,
 * and a list that asked for more would fail as a whole.
 */
export const SALES_LIST_LIMIT = MAX_QUERY_RESULTS;

/** The key of one side's status list: "sellerId:pending", "buyerId:completed", … */
export type SalesListKey = `${SalesField}:${SalesStatus}`;

/**
 * One side's status list, keyed by the side itself rather than by the shared cell, so a list
 * page shows its own side even while another list page lies below it.
 */
export const salesListProvider = providerFamily((key: SalesListKey) => {
  const [field, status] = key.split(':') as [SalesField, SalesStatus];
  return userScoped(
    userLiveList(
      (uid) => {
        if (!isSalesField(field)) throw new Error(`Las compras no se filtran por "${String(field)}"`);
        return purchaseRef().where(field, '==', uid).where('status', '==', status).orderBy('createdAt', 'desc').limit(SALES_LIST_LIMIT);
      },
      (doc) => PurchaseModel.fromMap(doc.data(), { id: doc.id }),
      `salesListProvider(${key})`,
      true,
    ),
  );
});
