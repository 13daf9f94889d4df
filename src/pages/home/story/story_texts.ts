import { prevPriceText, priceText } from '../../../components/product_item/price_texts';
import { truncate } from '../../../helpers/text_utils';
import type { ProductModel } from '../../../models/product';

/** Only picked up at the seller's: the package picture instead of the truck. */
export function isPickupOnly(product: Pick<ProductModel, 'pickup' | 'deliver'>): boolean {
  return product.pickup === true && product.deliver !== true;
}

/** The texts of a story's bottom panel. */
export function storyTexts(product: Pick<ProductModel, 'name' | 'description' | 'price' | 'prevPrice' | 'noCost'>) {
  return {
    name: truncate(product.name ?? '', 35),
    description: truncate(product.description ?? '', 120),
    prevPrice: prevPriceText(product),
    price: priceText(product),
  };
}

/** The seller's name in the story's row: the alias, else the name, else nothing. */
export function sellerName(user: { alias: string | null; name: string | null }): string {
  if (user.alias) return user.alias;
  return user.name ?? '';
}
