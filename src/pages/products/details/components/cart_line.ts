import { ownerNameOf } from '../../../../helpers/line_copies';
import { CartItemModel } from '../../../../models/cart_item';
import type { CategoryModel } from '../../../../models/category';
import type { ProductModel } from '../../../../models/product';
import type { User } from '../../../../models/user';
import type { Timestamp } from '../../../../platform/firestore/timestamp';
import type { PanelChoice } from './panel_choices';

export interface PackageSize {
  heigth: number | null;
  long: number | null;
  width: number | null;
  weight: number | null;
}

/**
 * The parcel of a line: the category's own when the category is known (each value copied as it
 * stands, also when missing), else the product's.
 */
export function packageSize(category: CategoryModel | null, product: ProductModel): PackageSize {
  if (!category) return { heigth: product.heigth, long: product.long, width: product.width, weight: product.weight };
  const d = category.delivery;
  return { heigth: d.height, long: d.length, width: d.width, weight: d.weight };
}

export { ownerNameOf };

export interface CartLineInput {
  product: ProductModel;
  owner: User;
  choice: PanelChoice;
  userId: string;
  /** The document id of a stored line; none for a direct purchase. */
  id: string | null;
  now: Timestamp;
  parcel: PackageSize;
}

/** The cart line of the panel's choice, copied from the product so later edits do not change it. */
export function buildCartLine({ product, owner, choice, userId, id, now, parcel }: CartLineInput): CartItemModel {
  return new CartItemModel({
    id,
    userId,
    productId: product.id,
    ownerId: product.userId,
    ownerName: ownerNameOf(owner),
    productName: product.name,
    cathegory: product.cathegory,
    section: product.section,
    price: product.price,
    ownerPrice: product.ownerPrice,
    size: choice.size,
    color: choice.color,
    quantity: choice.quantity,
    imageUrl: product.images?.[0] ?? '',
    createdAt: now,
    ...parcel,
  });
}
