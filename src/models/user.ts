import type { Timestamp } from '../platform/firestore/timestamp';
import type { DocumentData } from '../platform/firestore/values';
import { Comuna } from './comuna';
import { assignFields, type Init } from './fields';
import { getValue, type RecordSource } from './lookup';

/** A user's profile in `users`, keyed by the account uid (not the account itself). */
export class User {
  /** The account uid: written into the document, taken from the document id when read. */
  id: string | null = null;
  realname: string | null = null;
  email: string | null = null;
  name: string | null = null;
  surname: string | null = null;
  phone: string | null = '';
  /** Chilean identity number. */
  rut: string | null = null;
  alias: string | null = null;
  gender: string | null = null;
  photoURL: string | null = null;
  comuna: Comuna | null = null;
  termconditions: boolean | null = null;
  /** "Natural" or "Negocio". */
  personType: string | null = null;
  /** "active", "banned" or "paused". */
  status: string | null = 'active';
  verified: boolean | null = null;
  pushToken: string | null = null;
  createdAt: Timestamp | null = null;
  /** Written only: the profile never reads it back. */
  lastLogin: Timestamp | null = null;
  birthDate: Timestamp | null = null;
  economicActivity: string | null = null;
  hiddenImageDialog: boolean | null = false;
  hiddenDeliverDialog: boolean | null = false;
  appReviewRequest: boolean | null = false;
  isPremium: boolean | null = false;
  /** Read only: the business tax document's download address is set outside the profile form. */
  erutUrl: string | null = null;

  /** Fields left out keep the defaults of a new profile (status "active", phone "", flags off). */
  constructor(init: Init<User> = {}) {
    assignFields(this, init);
  }

  /**
   * Tolerant over a `users` document or its data. Every field comes from the document, so a key
   * the document lacks reads null even where a new profile has a default. A malformed commune
   * map fails the whole read.
   */
  static fromMap(source: RecordSource, id: string | null): User {
    const comuna = getValue('map', 'comuna', source);
    const name = getValue('text', 'name', source);
    return new User({
      id,
      realname: name,
      email: getValue('text', 'email', source),
      name,
      surname: getValue('text', 'surname', source),
      phone: getValue('text', 'phone', source),
      rut: getValue('text', 'rut', source),
      alias: getValue('text', 'alias', source),
      gender: getValue('text', 'gender', source),
      photoURL: getValue('text', 'photoURL', source),
      comuna: comuna === null ? null : Comuna.fromJson(comuna),
      termconditions: getValue('bool', 'termconditions', source),
      personType: getValue('text', 'personType', source),
      status: getValue('text', 'status', source),
      verified: getValue('bool', 'verified', source),
      pushToken: getValue('text', 'pushToken', source),
      createdAt: getValue('timestamp', 'createdAt', source),
      lastLogin: null,
      birthDate: getValue('timestamp', 'birthDate', source),
      economicActivity: getValue('text', 'economic_activity', source),
      hiddenImageDialog: getValue('bool', 'hidden_image_dialog', source),
      hiddenDeliverDialog: getValue('bool', 'hidden_deliver_dialog', source),
      appReviewRequest: getValue('bool', 'app_review_request', source),
      isPremium: getValue('bool', 'isPremium', source),
      erutUrl: getValue('text', 'erutUrl', source),
    });
  }

  toJson(): DocumentData {
    return {
      email: this.email,
      name: this.name,
      id: this.id,
      surname: this.surname,
      rut: this.rut,
      alias: this.alias,
      gender: this.gender,
      photoURL: this.photoURL,
      comuna: this.comuna?.toJson() ?? null,
      personType: this.personType,
      verified: this.verified,
      status: this.status,
      phone: this.phone,
      pushToken: this.pushToken,
      createdAt: this.createdAt,
      lastLogin: this.lastLogin,
      economic_activity: this.economicActivity,
      hidden_deliver_dialog: this.hiddenDeliverDialog,
      hidden_image_dialog: this.hiddenImageDialog,
      termconditions: this.termconditions,
      birthDate: this.birthDate,
      app_review_request: this.appReviewRequest,
      isPremium: this.isPremium,
      realnamne: this.realname,
    };
  }
}
