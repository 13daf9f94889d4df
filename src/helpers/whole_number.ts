/** At most nine digits: more than any amount typed into the app, and always a safe integer. */
const WHOLE_NUMBER = /^[+-]?\d{1,9}$/;

/**
 * The whole number a typed text stands for: decimal digits with an optional leading sign ("+5000",
 * "-300", "0042"). Null for anything else: an empty text, blanks, a group separator ("9.000"), a
 * decimal part, an exponent.
 */
export function parseWholeNumber(text: string): number | null {
  if (!WHOLE_NUMBER.test(text)) return null;
  // Adding 0 turns "-0" into a plain 0.
  return Number(text) + 0;
}
