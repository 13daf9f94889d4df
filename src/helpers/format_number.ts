/**
 * Peso amounts on screen: digits grouped by three with "." and no decimals (12500 → "12.500").
 * Grouping is done on the digits themselves rather than through a locale, because some locales drop
 * the separator below 10 000 and every amount must look the same.
 */
export type NumberInput = number | bigint | string | null | undefined;

/** Formats a whole peso amount; none, and anything that is not a number, shows "0". */
export function formatNumber(value: NumberInput): string {
  const whole = toWholeNumber(value);
  if (whole === null) return '0';
  const negative = whole < 0n;
  const digits = (negative ? -whole : whole).toString();
  return (negative ? '-' : '') + groupDigits(digits);
}

function groupDigits(digits: string): string {
  const head = digits.length % 3 || 3;
  const groups = [digits.slice(0, head)];
  for (let i = head; i < digits.length; i += 3) groups.push(digits.slice(i, i + 3));
  return groups.join('.');
}

/**
 * A page must never break on a number: a fractional value is rounded (halves away from zero) and an
 * unreadable one gives null, which the caller shows as 0.
 */
function toWholeNumber(value: NumberInput): bigint | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') return fromFloat(value);
  const text = value.trim();
  if (/^[+-]?\d+$/.test(text)) return BigInt(text);
  if (text === '') return null;
  return fromFloat(Number(text));
}

function fromFloat(n: number): bigint | null {
  if (!Number.isFinite(n)) return null;
  const rounded = Math.sign(n) * Math.round(Math.abs(n));
  return BigInt(rounded);
}
