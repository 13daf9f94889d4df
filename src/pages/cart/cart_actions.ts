import { fireStore } from '../../instances/backend';
import { cartRef, productsRef } from '../../instances/collections';
import type { CartItemModel } from '../../models/cart_item';
import { CombinationModel } from '../../models/combination';
import { getValue } from '../../models/lookup';
import type { DocumentData } from '../../platform/firestore/values';
import { lineCombination } from './cart_figures';

export type AddOutcome = 'added' | 'no-stock';
export type RemoveOutcome = 'decreased' | 'deleted';

/** The stock of the line's combination in a product document; a product without it is an error. */
export function combinationStock(product: DocumentData | undefined, line: CartItemModel): number {
  if (!product) throw new Error('El producto ya no existe');
  const combos = getValue('list', 'sizeCombinations', product);
  if (getValue('text', 'userId', product) === null || getValue('text', 'name', product) === null || combos === null) {
    throw new Error('El producto no tiene sus combinaciones');
  }
  const combination = lineCombination(
    combos.map((c) => CombinationModel.fromJson(c as DocumentData)),
    line,
  );
  if (!combination) throw new Error('El producto ya no tiene esta talla y color');
  return combination.stock ?? 0;
}

/**
 * One more unit of a line, when the stock has it. Stock and quantity are read in the same
 * transaction as the write, so taps faster than the list redraws never pass the stock.
 */
export async function addOneUnit(line: CartItemModel): Promise<AddOutcome> {
  const lineRef = cartRef().doc(line.id ?? '');
  const productRef = productsRef().doc(line.productId ?? '');
  return fireStore().runTransaction(async (tx) => {
    const stored = await tx.get(lineRef);
    const product = await tx.get(productRef);
    const quantity = getValue('int', 'quantity', stored.data() ?? {});
    if (!stored.exists || quantity === null) throw new Error('La línea del carro ya no existe');
    if (quantity >= combinationStock(product.data(), line)) return 'no-stock';
    tx.update(lineRef, { quantity: quantity + 1 });
    return 'added';
  });
}

/** One unit less of a line, from the stored quantity; the last unit removes the line. */
export async function removeOneUnit(line: CartItemModel): Promise<RemoveOutcome> {
  const lineRef = cartRef().doc(line.id ?? '');
  return fireStore().runTransaction(async (tx) => {
    const stored = await tx.get(lineRef);
    const quantity = getValue('int', 'quantity', stored.data() ?? {});
    if (!stored.exists || quantity === null) throw new Error('La línea del carro ya no existe');
    if (quantity < 2) {
      tx.delete(lineRef);
      return 'deleted';
    }
    tx.update(lineRef, { quantity: quantity - 1 });
    return 'decreased';
  });
}
