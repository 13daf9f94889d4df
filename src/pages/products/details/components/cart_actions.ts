import { offerOf, purchaseWay, type DeliveryWay } from '../../../../helpers/delivery_ways';
import { addressesRef, cartRef, categoriesRef } from '../../../../instances/collections';
import { fireStore } from '../../../../instances/backend';
import { AddressModel } from '../../../../models/address';
import type { CartItemModel } from '../../../../models/cart_item';
import { CategoryModel } from '../../../../models/category';
import type { ProductModel } from '../../../../models/product';
import type { User } from '../../../../models/user';
import { Timestamp } from '../../../../platform/firestore/timestamp';
import { buildCartLine, packageSize } from './cart_line';
import type { PanelChoice } from './panel_choices';

export const CART_TEXTS = {
  ownProduct: 'No puedes comprar este producto',
  added: 'Producto añadido al carrito',
  full: 'Ya tienes el producto en el carrito',
  addFailed: 'Ocurrió un error al añadiendo el producto.',
  buyFailed: 'Ocurrió un error al pedir el producto.',
  noWay: 'Este producto no tiene forma de entrega',
} as const;

/** The category of the product as stored, for its parcel size; none when unknown or unreadable. */
export async function getCategoryData(cathegory: string | null): Promise<CategoryModel | null> {
  if (!cathegory) return null;
  try {
    const snap = await categoriesRef().where('name', '==', cathegory).limit(1).get();
    const first = snap.docs[0];
    return first ? CategoryModel.fromMap(first.data()) : null;
  } catch {
    return null;
  }
}

export interface LineRequest {
  product: ProductModel;
  owner: User;
  choice: PanelChoice;
  userId: string;
}

const lineOf = async ({ product, owner, choice, userId }: LineRequest, id: string | null) =>
  buildCartLine({ product, owner, choice, userId, id, now: Timestamp.now(), parcel: packageSize(await getCategoryData(product.cathegory), product) });

/** The stored units of a line; anything but a whole number is a broken line, not "zero". */
function storedUnits(value: unknown): number {
  const q = Number.parseInt(String(value), 10);
  if (!Number.isSafeInteger(q)) throw new Error('La línea del carrito no tiene una cantidad válida');
  return q;
}

export type AddOutcome = 'added' | 'incremented' | 'full';

/**
 * Adds the choice to the buyer's cart: a new pending line with the chosen units, or one unit more
 * on the pending line of the same size and colour while it is below the stock. The increment reads
 * and writes the line in one transaction, so two taps on two screens never pass the stock.
 */
export async function addLineToCart(request: LineRequest, newId: () => string): Promise<AddOutcome> {
  const { product, choice, userId } = request;
  const matches = await cartRef()
    .where('userId', '==', userId)
    .where('productId', '==', product.id)
    .where('color', '==', choice.color)
    .where('size', '==', choice.size)
    .where('status', '==', 'pending')
    .get();
  const first = matches.docs[0];
  if (first) {
    const ref = cartRef().doc(first.id);
    return fireStore().runTransaction(async (tx) => {
      const snap = await tx.get(ref);
      const units = storedUnits(snap.get('quantity'));
      if (units >= choice.stock) return 'full' as const;
      tx.update(ref, { quantity: units + 1 });
      return 'incremented' as const;
    });
  }
  const line = await lineOf(request, newId());
  await cartRef().doc(line.id!).set(line.toJson());
  return 'added';
}

export interface BuyNow {
  line: CartItemModel;
  /** The address to deliver to; none sends the buyer to the address form first. */
  address: AddressModel | null;
  /** True when the address was read here and should be kept as the user's current one. */
  addressRead: boolean;
}

/**
 * The unsaved line of a direct purchase and the address to use: the one held, else the first
 * stored address of the buyer. Nothing is written.
 */
export async function prepareBuyNow(request: LineRequest, heldAddress: AddressModel | null): Promise<BuyNow> {
  const line = await lineOf(request, null);
  if (heldAddress) return { line, address: heldAddress, addressRead: false };
  const snap = await addressesRef().where('userId', '==', request.userId).get();
  const first = snap.docs[0];
  return first ? { line, address: AddressModel.fromMap(first.data(), { id: first.id }), addressRead: true } : { line, address: null, addressRead: false };
}

/** The checkout's way of delivery of a direct purchase; none for a listing that offers no way. */
export const deliverTypeOf = (product: ProductModel): DeliveryWay | null => purchaseWay([offerOf(product)]);
