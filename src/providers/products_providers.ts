import { productsRef, userVisitedLogsRef } from '../instances/collections';
import { ProductModel, RecordFormatError, textForm } from '../models';
import type { Query } from '../platform/firestore';
import { userScoped } from './account_scope';
import { getWhereIn } from './in_chunks';
import { selfDisposingLoader } from './kinds';
import { currentUid } from './signed_in_account';

const online = () => productsRef().where('publication_status', '==', 'online');

async function productsOf(query: Query): Promise<ProductModel[]> {
  const snap = await query.get();
  return snap.docs.map((d) => ProductModel.fromMap(d, { id: d.id }));
}

/** Up to 20 online free items. */
export const freeProductsProvider = selfDisposingLoader(
  () => productsOf(productsRef().where('noCost', '==', true).where('publication_status', '==', 'online').limit(20)),
  'freeProductsProvider',
);

/** Four online products. */
export const recomendedProductsProvider = selfDisposingLoader(() => productsOf(online().limit(4)), 'recomendedProductsProvider');

/** A never-used id, so the product query always has one value to look for. */
export const NO_PRODUCT_ID = '1111';

/** The product ids of the newest visits, newest first, with the placeholder id last. */
export function visitedIdsOf(visits: readonly { id: string; get(field: string): unknown }[]): string[] {
  const ids = visits.map((v) => {
    const productId = v.get('productId');
    if (productId === undefined) throw new RecordFormatError(`La visita ${v.id} no tiene "productId"`);
    return textForm(productId);
  });
  return [...ids, NO_PRODUCT_ID];
}

/**
 * Online products among the user's last 20 visits, each once, in the database's order (not the
 * order of the visits). Nobody signed in has viewed nothing.
 */
export const recentlyViwedProductsProvider = userScoped(
  selfDisposingLoader(async () => {
    const uid = currentUid();
    if (!uid) return [];
    const visits = await userVisitedLogsRef().where('userId', '==', uid).orderBy('createdAt', 'desc').limit(20).get();
    const docs = await getWhereIn(online(), 'id', visitedIdsOf(visits.docs), 20);
    return docs.map((d) => ProductModel.fromMap(d, { id: d.id }));
  }, 'recentlyViwedProductsProvider'),
);
