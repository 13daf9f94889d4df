/** Halves go away from zero on both sides, unlike `Math.round`, which sends -2.5 to -2. */
function roundHalfAwayFromZero(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** Whether a previous price is shown at all: 0 or none means the seller never set one. */
export function hasPrevPrice(prevPrice: number | null | undefined): prevPrice is number {
  return typeof prevPrice === 'number' && Number.isFinite(prevPrice) && prevPrice !== 0;
}

/**
 * The discount label ("23% OFF") of a price against its previous price, or null when there is no
 * previous price to compare with (the percentage would divide by zero). A price above the previous
 * one gives a negative percentage, shown as it is ("-25% OFF"); a missing price counts as 0.
 */
export function disccountOff(prevPrice: number | null | undefined, price: number | null | undefined): string | null {
  if (!hasPrevPrice(prevPrice)) return null;
  const percent = roundHalfAwayFromZero(((prevPrice - (price ?? 0)) / prevPrice) * 100);
  // -0 would print as "0" anyway; normalise it so comparisons in callers stay simple.
  return `${percent === 0 ? 0 : percent}% OFF`;
}
