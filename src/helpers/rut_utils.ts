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

/** A form-field validator: an error message, or null when the RUT is valid. */
export function validateRut(value: string | null | undefined): string | null {
  if (!value) return 'Campo requerido';
  return isRutValid(value) ? null : 'El rut ingresado no es válido';
}

function bodyMatches(body: string, digit: string): boolean {
  return BODY.test(body) && getRutVerificationDigit(body) === digit;
}
