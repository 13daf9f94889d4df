import { favoritesRef, productsRef } from '../../../instances/collections';
import { FavoriteModel } from '../../../models/favorite';
import { ProductModel } from '../../../models/product';
import type { Unsubscribe } from '../../../platform/firestore';

/** Follows the user's marked favourites; `next` gets every result, an emptied one included. */
export function listenFavorites(userId: string, next: (favorites: FavoriteModel[]) => void, failed: (e: unknown) => void): Unsubscribe {
  return favoritesRef()
    .where('userId', '==', userId)
    .where('favorite', '==', true)
    .onSnapshot((snap) => next(snap.docs.map((d) => FavoriteModel.fromMap(d.data(), { id: d.id }))), failed);
}

/** The favourite's product, or null when it no longer exists. */
export async function readFavoriteProduct(productId: string): Promise<ProductModel | null> {
  const snap = await productsRef().doc(productId).get();
  const data = snap.data();
  return snap.exists && data ? ProductModel.fromMap(data, { id: productId }) : null;
}

/** Deletes the favourite's document; rejects when it could not be deleted. */
export async function deleteFavorite(favoriteId: string): Promise<void> {
  await favoritesRef().doc(favoriteId).delete();
}

/** Only products on sale open their page and show their price. */
export function isOnSale(product: Pick<ProductModel, 'publicationStatus'>): boolean {
  return product.publicationStatus === 'online';
}
