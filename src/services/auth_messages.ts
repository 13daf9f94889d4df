import { MessageType, showSnackBar } from '../components/show_snackbar';
import { isAuthError } from '../platform/auth';

/** The texts the account service shows, as the app words them. */
export const AuthTexts = {
  verificationSent: 'Se le ha enviado un correo de verificación',
  notVerified: 'Su usuario aún no ha sido verificado, se le ha enviado un correo de verificación',
  wrongCredentials: 'Usuario o contraseña incorrectos, por favor verifique',
  alreadyRegistered: 'El usuario ya se encuentra registrado en Pexora!!!!!',
  weakPassword: 'La contraseña proporcionada es demasiado debil.',
  emailInUse: 'El correo ya está siendo usado en otra cuenta.',
  openSales: 'No puedes borrar tu cuenta porque tienes ventas sin completar!!',
} as const;

const ERROR_TEXTS: Readonly<Record<string, string>> = {
  'weak-password': AuthTexts.weakPassword,
  'email-already-in-use': AuthTexts.emailInUse,
  'account-exists-with-different-credential': AuthTexts.emailInUse,
};

/** The red toast for an accounts error code; "" for codes that show nothing. */
export function authErrorMessage(code: string): string {
  return Object.hasOwn(ERROR_TEXTS, code) ? ERROR_TEXTS[code]! : '';
}

/** Shows the accounts error as its red toast, when its code has one. */
export function notifyAuthError(error: unknown): void {
  const message = isAuthError(error) ? authErrorMessage(error.code) : '';
  if (message !== '') void showSnackBar(message, MessageType.ERROR);
}
