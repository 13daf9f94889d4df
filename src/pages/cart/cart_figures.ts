import type { CartItemModel } from '../../models/cart_item';
import type { CombinationModel } from '../../models/combination';
import type { ProductModel } from '../../models/product';

/** What the cart shows under its lines. Sold-out lines still count: they are in the cart. */
export interface CartFigures {
  units: number;
  subtotal: number;
  severalSellers: boolean;
}

const units = (l: CartItemModel): number => l.quantity ?? 0;
const lineTotal = (l: CartItemModel): number => (l.price ?? 0) * units(l);

export function cartFigures(lines: readonly CartItemModel[]): CartFigures {
  return {
    units: lines.reduce((sum, l) => sum + units(l), 0),
    subtotal: lines.reduce((sum, l) => sum + lineTotal(l), 0),
    severalSellers: new Set(lines.map((l) => l.ownerId)).size > 1,
  };
}

/** The product's combination of the line's size and colour: the first that matches. */
export function lineCombination(combinations: readonly CombinationModel[], line: CartItemModel): CombinationModel | null {
  return combinations.find((c) => c.color === line.color && c.size === line.size) ?? null;
}

/**
 * Whether a line can still be bought: its combination exists with one unit or more. A product that
 * is missing, or could not be read, leaves the line sold out.
 */
export function isLineAvailable(product: ProductModel | null, line: CartItemModel): boolean {
  if (!product) return false;
  return (lineCombination(product.sizeCombinations, line)?.stock ?? 0) >= 1;
}

/** One seller's part of the cart, as the seller choice lists it. */
export interface SellerGroup {
  sellerId: string;
  ownerName: string;
  lines: CartItemModel[];
  subtotal: number;
  units: number;
}

/** The lines grouped by seller, sellers in the order their first line appears. */
export function sellerGroups(lines: readonly CartItemModel[]): SellerGroup[] {
  const groups = new Map<string, CartItemModel[]>();
  for (const line of lines) {
    const id = line.ownerId ?? '';
    groups.set(id, [...(groups.get(id) ?? []), line]);
  }
  return [...groups].map(([sellerId, own]) => ({
    sellerId,
    ownerName: own[0].ownerName ?? '',
    lines: own,
    subtotal: own.reduce((sum, l) => sum + lineTotal(l), 0),
    units: own.reduce((sum, l) => sum + units(l), 0),
  }));
}

/** The seller choice writes its subtotals as plain digits. */
export const plainPesos = (amount: number): string => `$${amount}`;
