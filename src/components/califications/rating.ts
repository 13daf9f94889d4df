/**
 * One decimal, fixed notation, an exact tie rounded up: 13 / 3 gives 4.3 and 4.25 gives 4.3.
 * (`toFixed` picks the larger candidate on an exact tie.)
 */
export function toPrecision(value: number): number {
  return Number(value.toFixed(1));
}

/** The mean of the califications to one decimal; 0 without any. */
export function calculateCalifications(califications: readonly number[]): number {
  if (califications.length === 0) return 0;
  return toPrecision(califications.reduce((sum, c) => sum + c, 0) / califications.length);
}

/** The rating in its shortest decimal form with at least one decimal: "0.0", "4.3", "5.0". */
export function formatRating(rating: number): string {
  const text = String(rating);
  return Number.isInteger(rating) ? `${text}.0` : text;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A stored `calification` read through its text, so the number 4 and the text "4" both count as
 * 4.0. Anything else (an empty or non-numeric text, a flag, nothing) is refused, which makes the
 * whole rating fall back to 0 rather than average a made-up value.
 */
export function parseCalification(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim());
  throw new TypeError(`calification is not a number: ${String(value)}`);
}
