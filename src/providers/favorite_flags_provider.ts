import { favoritesRef } from '../instances/collections';
import { FavoriteModel } from '../models/favorite';
import type { QueryDocumentSnapshot } from '../platform/firestore';
import { userScoped } from './account_scope';
import { listenAsUser } from './live_query';
import { selfDisposingStream } from './kinds';

/** The signed-in user's favourite records by product id: the first document of each product. */
export type FavoriteFlags = ReadonlyMap<string, FavoriteModel>;

/** Keeps the first document of each product, in the query's order (document id). */
export function flagsByProduct(docs: readonly QueryDocumentSnapshot[]): FavoriteFlags {
  const flags = new Map<string, FavoriteModel>();
  for (const doc of docs) {
    const record = FavoriteModel.fromMap(doc.data());
    if (record.productId !== null && !flags.has(record.productId)) flags.set(record.productId, record);
  }
  return flags;
}

/**
 * Every favourite record of the signed-in user, live. All hearts on screen read this one query, so a
 * long grid holds one listener however many cards it draws; it stops shortly after the last heart
 * goes away.
 */
export const favoriteFlagsProvider = userScoped(
  selfDisposingStream(
    listenAsUser<FavoriteFlags>((uid) => favoritesRef().where('userId', '==', uid), flagsByProduct, new Map()),
    'favoriteFlagsProvider',
  ),
);
