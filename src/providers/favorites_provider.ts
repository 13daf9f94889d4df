/*
 * Joins the signed-in user's favourite records to their products in two reads: the first yields
 * product ids, the second looks those ids up.
 */
import { favoritesRef, productsRef } from '../instances/collections';
import { ProductModel, RecordFormatError } from '../models';
import { userScoped } from './account_scope';
import { getWhereIn } from './in_chunks';
import { selfDisposingLoader } from './kinds';
import { currentUid } from './signed_in_account';

/** The products the signed-in user marked as favourite, in the database's order, however many. */
export const favoritesProvider = userScoped(
  selfDisposingLoader(async () => {
    const uid = currentUid();
    if (!uid) return [];
    const favorites = await favoritesRef().where('userId', '==', uid).where('favorite', '==', true).get();
    const ids = favorites.docs.map((d) => {
      const productId = d.get('productId');
      // One record without a text id fails the entire load instead of being skipped.
      if (typeof productId !== 'string') throw new RecordFormatError(`El favorito ${d.id} no tiene un "productId" de texto`);
      return productId;
    });
    // Repeated ids are asked for once, and an id that matches no product just yields nothing.
    const products = await getWhereIn(productsRef(), 'id', ids);
    return products.map((d) => ProductModel.fromMap(d, { id: d.id }));
  }, 'favoritesProvider'),
);
