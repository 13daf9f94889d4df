import { fireStore } from '../instances/backend';
import { addressesRef } from '../instances/collections';
import type { AddressModel } from '../models/address';
import { Timestamp, type WriteData } from '../platform/firestore';

/** The signed-in person's addresses (`addresses`, database ids). */
export class AddressService {
  /** Adds the address and answers the database's id (not written into the document). */
  static async createAddress(address: AddressModel): Promise<string> {
    const ref = await addressesRef().add(address.toJson());
    return ref.id;
  }

  /** Applies an edited address, leaving when it was made and whether it is the default as stored. */
  static async updateAddress(id: string, address: AddressModel): Promise<true> {
    const fields = address.toJson();
    delete fields.created_at;
    delete fields.is_default;
    fields.updated_at = Timestamp.now();
    await addressesRef().doc(id).update(fields);
    return true;
  }

  /**
   * Makes `chosenId` the member's one default address: every address of `uid` gets "is_default"
   * (true only on the chosen one) in one batch, so the list never shows two defaults or none.
   */
  static async makeDefault(uid: string, chosenId: string): Promise<void> {
    const snap = await addressesRef().where('userId', '==', uid).get();
    const batch = fireStore().batch();
    for (const doc of snap.docs) batch.update(addressesRef().doc(doc.id), { is_default: doc.id === chosenId });
    await batch.commit();
  }

  /** Changes exactly these keys (moving "is_default" between addresses). */
  static async updateCustomField(id: string, fields: WriteData): Promise<true> {
    await addressesRef().doc(id).update(fields);
    return true;
  }
}
