/** Checks on texts typed by users: e-mail addresses and phone numbers hidden in chat messages. */

// Only a prefix has to match (no end anchor): "+-/" inside the class is the range from "+" to "/".
const EMAIL_PREFIX = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

const PHONE_NUMBER = /(^[+]?(?:[+0]9)?[0-9]{6,12}$)/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PREFIX.test(text);
}

/** True when the text, or one of its words between single blanks, is a phone number. */
export function containsPhoneNumber(text: string): boolean {
  return PHONE_NUMBER.test(text) || text.split(' ').some((word) => PHONE_NUMBER.test(word));
}

/**
 * The first `n` characters followed by "..." when the text is longer than `n`. Counts whole
 * characters so an emoji is never cut in half.
 */
export function truncate(text: string, n: number): string {
  const chars = Array.from(text);
  return chars.length > n ? `${chars.slice(0, Math.max(0, n)).join('')}...` : text;
}
