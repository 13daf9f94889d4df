/**
 * The percentage shown on a product card: (prevPrice − price) ÷ prevPrice × 100, rounded half away
 * from zero; none without a positive previous price. Prices are whole pesos, so the ratio is
 * rounded in whole numbers: in floating point 14.5 % of a price can come out as 14.4999… and
 * round down.
 */
export function discountPercent(prevPrice: unknown, price: unknown): number | null {
  if (typeof prevPrice !== 'number' || typeof price !== 'number' || !(prevPrice > 0) || !Number.isFinite(price)) return null;
  if (!Number.isSafeInteger(prevPrice) || !Number.isSafeInteger(price)) {
    const exact = ((prevPrice - price) / prevPrice) * 100;
    return Math.sign(exact) * Math.round(Math.abs(exact));
  }
  const diff = BigInt(prevPrice) - BigInt(price);
  const den = BigInt(prevPrice);
  const num = (diff < 0n ? -diff : diff) * 100n;
  // round(num / den) half up on the magnitude, then the sign back
  const rounded = Number((2n * num + den) / (2n * den));
  return diff < 0n ? -rounded : rounded;
}
