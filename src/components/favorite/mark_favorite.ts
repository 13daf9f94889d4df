import { uuid } from '../../helpers/uuid';
import { favoritesRef } from '../../instances/collections';
import { FavoriteModel } from '../../models/favorite';
import type { DocumentData } from '../../platform/firestore/values';
import { MessageType } from '../show_snackbar';

/** The id of a favourite record shown before it has a document of its own. */
export const FIRST_TIME = 'first_time';

/** The two writes of a heart; the app's writes go to `favorites`. */
export interface FavoriteWrites {
  set(id: string, data: DocumentData): Promise<void>;
  update(id: string, data: DocumentData): Promise<void>;
}

export const favoritesWrites: FavoriteWrites = {
  set: (id, data) => favoritesRef().doc(id).set(data),
  update: (id, data) => favoritesRef().doc(id).update(data),
};

/** What a heart shows for a product the user never marked. */
export function unmarkedRecord(productId: string | null, userId: string): FavoriteModel {
  return new FavoriteModel({ id: FIRST_TIME, productId, userId, favorite: false });
}

export interface MarkOutcome {
  record: FavoriteModel;
  message: string;
  type: MessageType;
}

/**
 * Marks or unmarks a product as the user's favourite and waits for the write. A record without a
 * document gets one under a new time-based id; any other record has its flag inverted in place,
 * so unmarking keeps the document. The shown record is not changed; a failed write rejects.
 */
export async function markFavorite(shown: FavoriteModel, productName: string, writes: FavoriteWrites = favoritesWrites): Promise<MarkOutcome> {
  let record: FavoriteModel;
  if (shown.id === FIRST_TIME || shown.id === null) {
    record = new FavoriteModel({ ...shown, id: uuid.v1(), favorite: true });
    await writes.set(record.id!, record.toJson());
  } else {
    record = new FavoriteModel({ ...shown, favorite: !shown.favorite });
    await writes.update(record.id!, record.toJson());
  }
  return record.favorite
    ? { record, message: `${productName} agregado a los favoritos`, type: MessageType.SUCCESS }
    : { record, message: `${productName} eliminado de los favoritos`, type: MessageType.WARNING };
}
