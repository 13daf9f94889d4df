/*
 * Turns a stored seller summary into a typed object and back into a plain map for writing. Reading
 * goes field by field through `getValue` and hands the results to the constructor, while the id
 * comes from the caller. Writing uses the same key names, so a record keeps its shape across a
 * read and a write.
 */
import type { Timestamp } from '../platform/firestore/timestamp';
import type { DocumentData } from '../platform/firestore/values';
import { assignFields, type Init } from './fields';
import { getValue, type RecordSource } from './lookup';

/** The summary of an official seller in `official_users`, keyed by the seller's uid. */
export class OfficialUsersModel {
  id: string | null = null;
  realname: string | null = null;
  name: string | null = null;
  surname: string | null = null;
  alias: string | null = null;
  gender: string | null = null;
  photoURL: string | null = null;
  personType: string | null = null;
  status: string | null = null;
  verified: boolean | null = null;
  createdAt: Timestamp | null = null;
  isPremium: boolean | null = null;
  newPublications: boolean | null = null;
  /**
   * A count read as an integer; null means it was not read or set, which is different from a count
   * of 0.
   */
  onlineProducts: number | null = null;

  constructor(init: Init<OfficialUsersModel> = {}) {
    assignFields(this, init);
  }

  /**
   * The id is taken as given, with no fallback to an "id" key in the source, so passing null
   * leaves the model without one.
   */
  static fromMap(source: RecordSource, id: string | null): OfficialUsersModel {
    return new OfficialUsersModel({
      id,
      realname: getValue('text', 'realname', source),
      name: getValue('text', 'name', source),
      surname: getValue('text', 'surname', source),
      alias: getValue('text', 'alias', source),
      gender: getValue('text', 'gender', source),
      photoURL: getValue('text', 'photoURL', source),
      personType: getValue('text', 'personType', source),
      status: getValue('text', 'status', source),
      verified: getValue('bool', 'verified', source),
      createdAt: getValue('timestamp', 'createdAt', source),
      isPremium: getValue('bool', 'isPremium', source),
      newPublications: getValue('bool', 'newPublications', source),
      onlineProducts: getValue('int', 'onlineProducts', source),
    });
  }

  /**
   * Unset fields go out as null instead of being left out, so writing a partly filled model stores
   * nulls for the rest.
   */
  toJson(): DocumentData {
    return {
      id: this.id,
      realname: this.realname,
      name: this.name,
      surname: this.surname,
      alias: this.alias,
      createdAt: this.createdAt,
      gender: this.gender,
      photoURL: this.photoURL,
      personType: this.personType,
      status: this.status,
      verified: this.verified,
      newPublications: this.newPublications,
      onlineProducts: this.onlineProducts,
      isPremium: this.isPremium,
    };
  }
}
