import { favoritesRef } from '../instances/collections';
import { FavoriteModel } from '../models/favorite';
import { signedInUid } from './current_user';

export class FavoriteService {
  /** The signed-in person's favourite document of the product, or a record with every field null. */
  static async getFavorite(productId: string): Promise<FavoriteModel> {
    const uid = signedInUid();
    const found = await favoritesRef().where('productId', '==', productId).where('userId', '==', uid).get();
    const first = found.docs[0];
    return first ? FavoriteModel.fromMap(first.data(), { id: first.id }) : new FavoriteModel();
  }
}
