import type { Timestamp } from '../platform/firestore/timestamp';
import type { DocumentData } from '../platform/firestore/values';
import { assignFields, type Init } from './fields';
import { getValue, type RecordSource } from './lookup';

/**
 * A cart line in `products_cart`, and a line of an order. Price and parcel size are copied from
 * the product when the line is made, so later edits of the product do not change the line.
 */
export class CartItemModel {
  /** The document id of a cart line; order lines have none. */
  id: string | null = null;
  /** The buyer's uid. */
  userId: string | null = null;
  productId: string | null = null;
  /** The seller's uid. */
  ownerId: string | null = null;
  ownerName: string | null = null;
  productName: string | null = null;
  cathegory: string | null = null;
  section: string | null = null;
  /** Unit price in whole pesos. */
  price: number | null = null;
  /** The seller's net per unit. */
  ownerPrice: number | null = null;
  size: string | null = null;
  color: string | null = null;
  quantity: number | null = null;
  imageUrl: string | null = null;
  createdAt: Timestamp | null = null;
  heigth: number | null = null;
  long: number | null = null;
  width: number | null = null;
  weight: number | null = null;

  constructor(init: Init<CartItemModel> = {}) {
    assignFields(this, init);
  }

  static fromMap(source: RecordSource, options: { id?: string | null } = {}): CartItemModel {
    return new CartItemModel({
      id: options.id ?? getValue('text', 'id', source),
      userId: getValue('text', 'userId', source),
      productId: getValue('text', 'productId', source),
      ownerId: getValue('text', 'ownerId', source),
      ownerName: getValue('text', 'ownerName', source),
      productName: getValue('text', 'productName', source),
      cathegory: getValue('text', 'cathegory', source),
      section: getValue('text', 'section', source),
      price: getValue('int', 'price', source),
      ownerPrice: getValue('int', 'ownerPrice', source),
      size: getValue('text', 'size', source),
      color: getValue('text', 'color', source),
      quantity: getValue('int', 'quantity', source),
      imageUrl: getValue('text', 'imageUrl', source),
      createdAt: getValue('timestamp', 'createdAt', source),
      heigth: getValue('int', 'heigth', source),
      long: getValue('int', 'long', source),
      width: getValue('int', 'width', source),
      weight: getValue('int', 'weight', source),
    });
  }

  /** A written line is always "pending": the cart lists only pending lines. The id stays out. */
  toJson(): DocumentData {
    return {
      userId: this.userId,
      createdAt: this.createdAt,
      productId: this.productId,
      productName: this.productName,
      cathegory: this.cathegory,
      color: this.color,
      ownerId: this.ownerId,
      ownerName: this.ownerName,
      price: this.price,
      ownerPrice: this.ownerPrice,
      section: this.section,
      size: this.size,
      status: 'pending',
      quantity: this.quantity,
      imageUrl: this.imageUrl,
      heigth: this.heigth,
      long: this.long,
      width: this.width,
      weight: this.weight,
    };
  }
}
