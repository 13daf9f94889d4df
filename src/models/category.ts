import { assignFields, type Init } from './fields';
import { getValue, type RecordSource } from './lookup';
import { textList } from './text_lists';

/** Parcel dimensions of a category, copied into the products published under it. */
export class DeliveryData {
  height: number | null = null;
  width: number | null = null;
  weight: number | null = null;
  length: number | null = null;

  constructor(init: Init<DeliveryData> = {}) {
    assignFields(this, init);
  }

  static fromMap(source: RecordSource): DeliveryData {
    return new DeliveryData({
      height: getValue('int', 'height', source),
      width: getValue('int', 'width', source),
      weight: getValue('int', 'weight', source),
      length: getValue('int', 'length', source),
    });
  }
}

/** A product category of `resource_caterories`; maintained outside the app, so read only. */
export class CategoryModel {
  id: string | null = null;
  name: string = '';
  /** The sections the category belongs to. */
  sections: string[] = [];
  /** The sizes the pickers offer. */
  sizes: string[] = [];
  /** Material suggestions for the publishing form. */
  compositions: string[] = [];
  delivery: DeliveryData = new DeliveryData();

  constructor(init: Init<CategoryModel> = {}) {
    assignFields(this, init);
  }

  /** Tolerant; "delivery" is always read, so a category always has parcel data, maybe all null. */
  static fromMap(source: RecordSource): CategoryModel {
    return new CategoryModel({
      id: getValue('text', 'id', source),
      name: getValue('text', 'name', source) ?? '',
      sections: textList(getValue('list', 'section', source)),
      sizes: textList(getValue('list', 'sizes', source)),
      compositions: textList(getValue('list', 'composition', source)),
      delivery: DeliveryData.fromMap(getValue('map', 'delivery', source)),
    });
  }
}
