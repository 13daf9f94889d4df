import { useEffect, useState } from 'react';
import { offerOf, type OfferedLine } from '../../helpers/delivery_ways';
import { productsRef } from '../../instances/collections';
import type { CartItemModel } from '../../models/cart_item';
import { ProductModel } from '../../models/product';

/** The listings behind the lines, as they are now, by id; a listing that is gone is null. */
export type LineProducts = ReadonlyMap<string, ProductModel | null>;

const productIdsOf = (lines: readonly CartItemModel[]): string[] => [...new Set(lines.map((l) => l.productId ?? ''))];

/** Reads each listing once; a failed read fails the whole. */
async function readProducts(ids: readonly string[]): Promise<LineProducts> {
  const products = await Promise.all(
    ids.map(async (id) => {
      if (id === '') return null;
      const snap = await productsRef().doc(id).get();
      return snap.exists ? ProductModel.fromMap(snap.data(), { id: snap.id }) : null;
    }),
  );
  return new Map(ids.map((id, i) => [id, products[i]]));
}

/** The listings behind the lines, each read once. */
export const readLineProducts = (lines: readonly CartItemModel[]): Promise<LineProducts> => readProducts(productIdsOf(lines));

/** The lines with what their listings offer. */
export const offeredLines = (lines: readonly CartItemModel[], products: LineProducts): OfferedLine[] =>
  lines.map((line) => {
    const product = products.get(line.productId ?? '');
    return { line, offer: product ? offerOf(product) : null };
  });

/**
 * The listings behind the shown lines, read once for each set of listings: null while reading; a
 * failed read leaves every listing unknown.
 */
export function useLineProducts(lines: readonly CartItemModel[]): LineProducts | null {
  const key = productIdsOf(lines).sort().join('\n');
  const [read, setRead] = useState<{ key: string; products: LineProducts } | null>(null);
  useEffect(() => {
    let open = true;
    const ids = key.split('\n');
    readProducts(ids)
      .catch((): LineProducts => new Map(ids.map((id) => [id, null])))
      .then((products) => open && setRead({ key, products }));
    return () => {
      open = false;
    };
  }, [key]);
  return read?.key === key ? read.products : null;
}
