export { ProductItem, DiscountLabel, type ProductItemProps } from './ProductItem';
export { ProductTag } from './product_tag';
export { disccountOff, hasPrevPrice } from './discount';
export { prevPriceText, priceText } from './price_texts';
export { ProductDetailsOpener } from './product_details_opener';
