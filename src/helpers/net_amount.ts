/**
 * What the seller receives for a price: the price minus the commission (12 %) and its VAT (19 %),
 * each brought to the nearest whole peso, halves away from zero. Worked in integers so that the
 * client, the terms screen and the backend's products rule agree to the peso: the commission is
 * ⌊(12p + 50) / 100⌋ and the net ⌊(100p − 119c + 50) / 100⌋, which equals rounding
 * p − 0.88·p and p − 1.19·c in exact arithmetic.
 */

/** Highest price the form takes: nine digits keep every product of the formula a safe integer. */
export const MAX_PRICE = 999_999_999;

/** The commission of a whole, non-negative price in pesos. */
export function commissionOf(price: number): number {
  return Math.floor((12 * price + 50) / 100);
}

/** The seller's net amount of a whole, non-negative price in pesos. */
export function netAmount(price: number): number {
  return Math.floor((100 * price - 119 * commissionOf(price) + 50) / 100);
}

/** The whole number of a price text of digits only; null for an empty or other text. */
export function priceOf(text: string): number | null {
  if (!/^[0-9]{1,9}$/.test(text)) return null;
  return Number(text);
}

/** The net amount the form and the terms screen show: 0 for a free item or a text without a price. */
export function calculatedFinalPrice(priceText: string, isNoCost: boolean): number {
  if (isNoCost) return 0;
  const price = priceOf(priceText);
  return price === null ? 0 : netAmount(price);
}
