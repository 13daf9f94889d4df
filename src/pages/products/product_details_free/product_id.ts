/** A product id as share links carry it; anything else never names a document. */
const PRODUCT_ID = /^[A-Za-z0-9_-]{1,128}$/;

export function isProductId(id: string): boolean {
  return PRODUCT_ID.test(id);
}
