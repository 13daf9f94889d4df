/** Chilean identity numbers (RUT): body digits and a modulo-11 check digit ("0"-"9" or "K"). */

const BODY = /^[0-9]*$/;

/** The check digit of a RUT body made of digits. */
export function getRutVerificationDigit(body: string): string {
  let sum = 0;
  let i = 0;
  for (let p = body.length - 1; p >= 0; p--, i++) {
    sum += Number(body[p]) * ((i % 6) + 2);
  }
  const r = 11 - (sum % 11);
  if (r === 11) return '0';
  if (r === 10) return 'K';
  return String(r);
}

/** A RUT written without "-": the last character is the check digit. */
export function isUnFormattedRutValid(rut: string): boolean {
  if (rut.length === 0) return false;
  return bodyMatches(rut.slice(0, -1), rut.slice(-1));
}

/** Accepts "12.345.678-5", "12345678-5" and "123456785"; a lowercase "k" does not count as "K". */
export function isRutValid(rut: string): boolean {
  const plain = rut.replaceAll('.', '');
  if (!plain.includes('-')) return isUnFormattedRutValid(plain);
  const parts = plain.split('-');
  return bodyMatches(parts[0], parts[parts.length - 1]);
}

/** A body of 7 or 8 digits (dots allowed) and at most one dash before the check digit. */
const RUT_SHAPE = /^[0-9.]+-?[0-9Kk]$/;

function hasRutShape(value: string): boolean {
  if (!RUT_SHAPE.test(value)) return false;
  const body = value.replaceAll('.', '').replace(/-?[0-9Kk]$/, '');
  return body.length === 7 || body.length === 8;
}

export const RUT_INVALID = 'El rut ingresado no es válido';

/**
 * A form-field validator: an error message, or null when the RUT is valid. Bodies shorter than 7
 * digits or with several dashes are refused even when their check digit happens to match.
 */
export function validateRut(value: string | null | undefined): string | null {
  if (!value) return 'Campo requerido';
  return hasRutShape(value) && isRutValid(value) ? null : RUT_INVALID;
}

/**
 * The one stored form of a RUT: dots, blanks and leading zeros out, upper case, a dash before the
 * check digit ("12.345.678-k" -> "12345678-K", "01234567-4" -> "1234567-4"). Existence checks and
 * profiles use it, so one person's RUT written two ways is still the same RUT. Empty stays empty.
 */
export function normalizeRut(value: string | null | undefined): string {
  const plain = (value ?? '').replace(/[.\s]/g, '').toUpperCase();
  if (plain.length < 2) return plain;
  const body = plain.slice(0, -1).replace(/-$/, '').replace(/^0+(?=.)/, '');
  return `${body}-${plain.slice(-1)}`;
}

/** A valid RUT written in its one stored form, as a profile holds it. */
export function isStoredRut(value: string): boolean {
  return value === normalizeRut(value) && validateRut(value) === null;
}

function bodyMatches(body: string, digit: string): boolean {
  return BODY.test(body) && getRutVerificationDigit(body) === digit;
}
