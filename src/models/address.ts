import type { Timestamp } from '../platform/firestore/timestamp';
import type { DocumentData } from '../platform/firestore/values';
import { assignFields, type Init } from './fields';
import { HoraryModel } from './horary';
import { getValue, type RecordSource } from './lookup';
import { requireMap } from './strict';

/** A delivery address or a pickup store, in `addresses` and embedded in purchases. */
export class AddressModel {
  /** Names the record for checks that must not load this module (`recordOf`). */
  static readonly recordKind = 'address';
  /** The document id: never written into the document. */
  id: string | null = null;
  userId: string | null = null;
  fullname: string | null = null;
  phone: string | null = null;
  street: string | null = null;
  number: string | null = null;
  region: string | null = null;
  comuna: string | null = null;
  reference: string | null = null;
  /** The kind of place, such as "home" or "work". */
  locationType: string | null = null;
  createdAt: Timestamp | null = null;
  updatedAt: Timestamp | null = null;
  isDefault: boolean = false;
  noNumber: boolean | null = null;
  /** Opening hours of a pickup store. */
  horaries: HoraryModel[] | null = null;

  constructor(init: Init<AddressModel> = {}) {
    assignFields(this, init);
  }

  /**
   * Tolerant over the texts; opening hours are strict, since a store with garbled hours would
   * show buyers wrong times. `id`, when given, wins over a stored "id".
   */
  static fromMap(source: RecordSource, options: { id?: string | null } = {}): AddressModel {
    const horaries = getValue('list', 'horaries', source) ?? [];
    return new AddressModel({
      id: options.id ?? getValue('text', 'id', source),
      userId: getValue('text', 'userId', source),
      fullname: getValue('text', 'fullname', source),
      phone: getValue('text', 'phone', source),
      street: getValue('text', 'street', source),
      number: getValue('text', 'number', source),
      region: getValue('text', 'region', source),
      comuna: getValue('text', 'comuna', source),
      reference: getValue('text', 'reference', source),
      locationType: getValue('text', 'locationType', source),
      isDefault: getValue('bool', 'is_default', source) ?? false,
      noNumber: getValue('bool', 'no_number', source),
      horaries: horaries.map((entry) => HoraryModel.fromJson(requireMap(entry, 'horaries'))),
    });
  }

  toJson(): DocumentData {
    return {
      userId: this.userId,
      fullname: this.fullname,
      phone: this.phone,
      street: this.street,
      number: this.number,
      reference: this.reference,
      region: this.region,
      comuna: this.comuna,
      locationType: this.locationType,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      is_default: this.isDefault,
      no_number: this.noNumber,
      horaries: this.horaries?.map((entry) => entry.toJson()) ?? null,
    };
  }
}
