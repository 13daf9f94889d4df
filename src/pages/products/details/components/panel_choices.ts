import type { CombinationModel } from '../../../../models/combination';
import type { ProductModel } from '../../../../models/product';

/** The buyer's pick on the info panel: one size and colour of the product, its stock and the units wanted. */
export interface PanelChoice {
  size: string;
  color: string;
  /** Units available of that size and colour. */
  stock: number;
  quantity: number;
}

/** Up to this many combinations every size shows as a chip; beyond it, the chosen one and "+". */
export const MAX_INLINE_COMBINATIONS = 3;

const sizeOf = (c: CombinationModel) => c.size ?? '';
const colorOf = (c: CombinationModel) => c.color ?? '';
const stockOf = (c: CombinationModel | undefined) => Math.max(0, c?.stock ?? 0);

/** The panel's start: the first combination, one unit; no combination gives nothing to choose. */
export function firstChoice(combinations: readonly CombinationModel[]): PanelChoice | null {
  const first = combinations[0];
  if (!first) return null;
  return { size: sizeOf(first), color: colorOf(first), stock: stockOf(first), quantity: 1 };
}

/** The sizes without repeats, in order of first appearance. */
export function distinctSizes(combinations: readonly CombinationModel[]): string[] {
  return [...new Set(combinations.map(sizeOf))];
}

/** The colours offered for a size, in combination order. */
export function colorsOf(combinations: readonly CombinationModel[], size: string): string[] {
  return combinations.filter((c) => sizeOf(c) === size).map(colorOf);
}

/** The units the buyer may want after a change: never above the new stock, never below one. */
const capped = (quantity: number, stock: number) => Math.max(1, Math.min(quantity, stock));

/** Another size moves the colour to that size's first colour and the stock to that combination's. */
export function chooseSize(combinations: readonly CombinationModel[], choice: PanelChoice, size: string): PanelChoice {
  if (size === choice.size) return choice;
  const first = combinations.find((c) => sizeOf(c) === size);
  if (!first) return choice;
  const color = colorOf(first);
  const stock = stockOf(combinations.find((c) => sizeOf(c) === size && colorOf(c) === color));
  return { size, color, stock, quantity: capped(choice.quantity, stock) };
}

/** Another colour of the chosen size shows that combination's stock. */
export function chooseColor(combinations: readonly CombinationModel[], choice: PanelChoice, color: string): PanelChoice {
  if (color === choice.color) return choice;
  const match = combinations.find((c) => sizeOf(c) === choice.size && colorOf(c) === color);
  if (!match) return choice;
  const stock = stockOf(match);
  return { ...choice, color, stock, quantity: capped(choice.quantity, stock) };
}

/** The numbers the quantity sheet offers: "1" to the stock. */
export function quantityOptions(stock: number): string[] {
  return Array.from({ length: Math.max(0, stock) }, (_, i) => String(i + 1));
}

export const isFree = (product: ProductModel) => product.noCost === true;

/** A listing that is paused, withdrawn or removed cannot be bought, even from an old copy or a link. */
export const isOnSale = (product: ProductModel) => product.publicationStatus === 'online';

/** Whether the buy and cart buttons may act: something left of the chosen size and colour. */
export const hasStock = (choice: PanelChoice | null): choice is PanelChoice => choice !== null && choice.stock > 0;

/** The cart button shows only for home delivery of a product with a price. */
export const offersCart = (product: ProductModel) => product.deliver === true && !isFree(product);

/** "Solo Retiro" for pickup without delivery; every other product is shown as delivered. */
export const isPickupOnly = (product: ProductModel) => product.pickup === true && product.deliver !== true;

/** What the main button does, in the order the panel decides it. */
export type MainAction = 'sign-in' | 'request' | 'buy' | 'none';

export function mainAction(product: ProductModel, anonymous: boolean, alreadyInterested: boolean): MainAction {
  if (anonymous) return 'sign-in';
  if (isFree(product)) return alreadyInterested ? 'none' : 'request';
  return 'buy';
}

/** The characteristic rows under the panel: label and value, in the order shown. */
export function characteristics(product: ProductModel): Array<[string, string]> {
  const rows: Array<[string, string]> = [];
  if (product.noMark === false) rows.push(['Marca', product.mark ?? '']);
  if (product.composition.length > 0) rows.push(['Composición', product.composition.join(', ')]);
  rows.push(['Género', product.section ?? '']);
  if (product.status === 'Usado') rows.push(['Meses de uso', product.usedTime ?? '']);
  return rows;
}
