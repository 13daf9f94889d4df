import type { DocumentData } from '../platform/firestore/values';
import { assignFields, type Init } from './fields';
import { getValue, type RecordSource } from './lookup';

/** A user's favourite flag on a product: `favorites/<id>`. Unmarking keeps the document. */
export class FavoriteModel {
  /** "first_time" for a flag that has no document yet. */
  id: string | null = null;
  productId: string | null = null;
  userId: string | null = null;
  favorite: boolean | null = null;

  constructor(init: Init<FavoriteModel> = {}) {
    assignFields(this, init);
  }

  static fromMap(source: RecordSource, options: { id?: string | null } = {}): FavoriteModel {
    return new FavoriteModel({
      id: options.id ?? getValue('text', 'id', source),
      productId: getValue('text', 'productId', source),
      userId: getValue('text', 'userId', source),
      favorite: getValue('bool', 'favorite', source),
    });
  }

  toJson(): DocumentData {
    return { id: this.id, productId: this.productId, userId: this.userId, favorite: this.favorite };
  }
}
