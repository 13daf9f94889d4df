import { formatNumber } from '../../helpers/format_number';
import type { ProductModel } from '../../models/product';
import { hasPrevPrice } from './discount';

/** "$12.990", or null when the product has no previous price to strike through. */
export function prevPriceText(product: Pick<ProductModel, 'prevPrice'>): string | null {
  return hasPrevPrice(product.prevPrice) ? `$${formatNumber(product.prevPrice)}` : null;
}

/** The price as the cards show it: "Gratis" for a free item, else the amount. */
export function priceText(product: Pick<ProductModel, 'noCost' | 'price'>): string {
  return product.noCost === true ? 'Gratis' : `$${formatNumber(product.price)}`;
}
