/*
 * Turns a short authentication code into an ApiError with an HTTP status and a Spanish message.
 * Both tables are keyed by the full code union, so adding a code without a status and a message
 * fails to compile.
 */
import { ApiError } from '../http/errors';

/** The bare codes the client maps to its own messages. */
export type AuthErrorCode =
  | 'weak-password'
  | 'email-already-in-use'
  | 'account-exists-with-different-credential'
  | 'invalid-email'
  | 'invalid-credential'
  | 'user-not-found'
  | 'wrong-password'
  | 'too-many-requests'
  | 'requires-recent-login'
  | 'user-token-expired'
  | 'invalid-action-code'
  | 'operation-not-allowed'
  | 'invalid-argument';

/**
 * Session problems answer 401 and throttling 429; the remaining codes are 400, including bad
 * credentials.
 */
const STATUS: Record<AuthErrorCode, number> = {
  'weak-password': 400,
  'email-already-in-use': 400,
  'account-exists-with-different-credential': 400,
  'invalid-email': 400,
  'invalid-credential': 400,
  'user-not-found': 400,
  'wrong-password': 400,
  'too-many-requests': 429,
  'requires-recent-login': 401,
  'user-token-expired': 401,
  'invalid-action-code': 400,
  'operation-not-allowed': 400,
  'invalid-argument': 400,
};

const MESSAGE: Record<AuthErrorCode, string> = {
  'weak-password': 'La contraseña debe tener al menos 6 caracteres',
  'email-already-in-use': 'El correo ya está siendo usado en otra cuenta',
  'account-exists-with-different-credential': 'El correo ya está registrado con otro método de acceso',
  'invalid-email': 'El correo no es válido',
  'invalid-credential': 'Usuario o contraseña incorrectos',
  'user-not-found': 'No existe una cuenta con ese correo',
  'wrong-password': 'La contraseña es incorrecta',
  'too-many-requests': 'Demasiados intentos fallidos, intenta más tarde',
  'requires-recent-login': 'Debes volver a iniciar sesión para hacer esto',
  'user-token-expired': 'La sesión expiró, inicia sesión de nuevo',
  'invalid-action-code': 'El enlace no es válido o ya fue usado',
  'operation-not-allowed': 'Operación no permitida para esta cuenta',
  'invalid-argument': 'Solicitud inválida',
};

/**
 * The default message is looked up from the code given first. For example, 'user-token-expired'
 * alone yields 401 with its table text, while 'invalid-argument' with a text naming the absent
 * field keeps 400 and replaces only the message.
 */
export function authError(code: AuthErrorCode, message = MESSAGE[code]): ApiError {
  return new ApiError(STATUS[code], code, message);
}
