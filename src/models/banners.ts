import type { Timestamp } from '../platform/firestore/timestamp';
import type { DocumentData, DocumentValue } from '../platform/firestore/values';
import { assignFields, type Init } from './fields';
import { getValue, type RecordSource } from './lookup';

/** A banner of the home carousel (`banners_config`): filters by `field` = `value` or links a seller. */
export class BannerConfig {
  id: string | null = null;
  image: string | null = null;
  name: string | null = null;
  sellerId: string | null = null;
  active: boolean | null = null;
  /** What the banner filters: "name", "cathegory", "discount" or "premium". */
  field: string | null = null;
  /** Of whatever type the field needs: a text, a discount number, a flag. */
  value: DocumentValue = null;
  linkable: boolean | null = null;
  createdAt: Timestamp | null = null;

  constructor(init: Init<BannerConfig> = {}) {
    assignFields(this, init);
  }

  static fromMap(source: RecordSource): BannerConfig {
    return new BannerConfig({
      id: getValue('text', 'id', source),
      image: getValue('text', 'image', source),
      name: getValue('text', 'name', source),
      sellerId: getValue('text', 'sellerId', source),
      active: getValue('bool', 'active', source),
      field: getValue('text', 'field', source),
      value: getValue('any', 'value', source),
      linkable: getValue('bool', 'linkable', source),
      createdAt: getValue('timestamp', 'createdAt', source),
    });
  }

  /** Banners are maintained outside the app; the name is not part of the stored banner it writes. */
  toJson(): DocumentData {
    return {
      id: this.id,
      image: this.image,
      sellerId: this.sellerId,
      active: this.active,
      field: this.field,
      value: this.value,
      linkable: this.linkable,
      createdAt: this.createdAt,
    };
  }
}

/** A banner of the home page's column (`home_banners`): a filter on `field` by `queries`. */
export class BannerHomeModel {
  image: string | null = null;
  field: string | null = null;
  queries: DocumentValue[] = [];

  constructor(init: Init<BannerHomeModel> = {}) {
    assignFields(this, init);
  }

  static fromMap(source: RecordSource, _id?: string | null): BannerHomeModel {
    return new BannerHomeModel({
      image: getValue('text', 'image', source),
      field: getValue('text', 'field', source),
      queries: [...(getValue('list', 'queries', source) ?? [])],
    });
  }
}
