import { addressesRef } from '../instances/collections';
import type { AddressModel } from '../models/address';
import { Timestamp, type WriteData } from '../platform/firestore';

/** The signed-in person's addresses (`addresses`, database ids). */
export class AddressService {
  /** Adds the address; the database's id is not written back into the record. */
  static async createAddress(address: AddressModel): Promise<true> {
    await addressesRef().add(address.toJson());
    return true;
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

  /** Changes exactly these keys (moving "is_default" between addresses). */
  static async updateCustomField(id: string, fields: WriteData): Promise<true> {
    await addressesRef().doc(id).update(fields);
    return true;
  }
}
