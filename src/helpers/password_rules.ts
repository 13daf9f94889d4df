/** The rules a new password must meet, in the order they are checked; the first one broken is reported. */
const RULES: readonly { broken: (password: string) => boolean; message: string }[] = [
  { broken: (p) => p === '', message: 'La contraseña es requerida' },
  { broken: (p) => !/[0-9]/.test(p), message: 'La contraseña debe contener al menos un número' },
  // Only the plain ranges count: "Ñ", "ñ" and accented letters satisfy neither letter rule.
  { broken: (p) => !/[A-Z]/.test(p), message: 'La contraseña debe contener al menos una letra mayúscula' },
  { broken: (p) => !/[a-z]/.test(p), message: 'La contraseña debe contener al menos una letra minúscula' },
  { broken: (p) => !/[!@#$&*~./\\]/.test(p), message: 'La contraseña debe contener al menos un caracter especial' },
  { broken: (p) => p.length < 8, message: 'La contraseña debe tener al menos 8 caracteres' },
];

/**
 * The password check of sign-up and of the password reset (the backend's reset page applies it
 * too): null when the password is accepted, else the message of the first rule it breaks.
 */
export function validatePassword(password: string): string | null {
  return RULES.find((rule) => rule.broken(password))?.message ?? null;
}
