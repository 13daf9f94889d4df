import { assignFields, type Init } from './fields';
import type { DeliveryData } from './category';
import type { CombinationModel } from './combination';
import type { ProductModel } from './product';

/**
 * What the publishing form is opened with: a picked category (all but `product` set) or, from
 * the closet, the product to edit (only `origin` "closet" and `product`). Never stored.
 */
export class CategoryData {
  /** Names the record for checks that must not load this module (`recordOf`). */
  static readonly recordKind = 'category_data';
  category: string | null = null;
  section: string | null = null;
  /** Where the form was opened from: the category page's origin (such as "home"), or "closet". */
  origin: string | null = null;
  /** Material suggestions of the category. */
  compositions: string[] | null = null;
  /** The first size and colour picked, with its stock. */
  combinations: CombinationModel[] | null = null;
  /** The product being edited; null when creating one. */
  product: ProductModel | null = null;
  /** The category's parcel dimensions. */
  deliveryData: DeliveryData | null = null;

  constructor(init: Init<CategoryData> = {}) {
    assignFields(this, init);
  }
}
