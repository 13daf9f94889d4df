import { isValidEmail } from '../../helpers/text_utils';

/** The e-mail check of the sign-in and reset forms. */
export function signInEmailError(text: string): string | null {
  if (text === '') return 'El correo es requerido';
  if (!isValidEmail(text)) return 'El correo no es válido';
  return null;
}

/** The sign-up e-mail check, first failing rule first: required, well formed, not taken. */
export function signUpEmailError(text: string, taken: boolean): string | null {
  if (text === '') return 'Debe ingresar un usuario';
  if (!isValidEmail(text)) return 'El correo no es válido';
  if (taken) return 'El correo ya existe';
  return null;
}

export const passwordRequired = (text: string): string | null => (text === '' ? 'La contraseña es requerida' : null);

/** The confirmation must equal the password exactly, trailing blanks included. */
export const confirmationError = (text: string, password: string): string | null => (text !== password ? 'Las contraseñas no coinciden' : null);
