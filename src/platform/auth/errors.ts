/** Bare codes, as the hosted accounts service gives them; the sign-in screens map them to texts. */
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
  | 'network-request-failed'
  | 'user-token-expired'
  | 'no-current-user'
  | 'popup-blocked'
  | 'invalid-action-code'
  | 'operation-not-allowed'
  | 'invalid-argument'
  | 'internal-error';

/**
 * The union above is gone at run time, so its codes are listed again here. The compiler rejects an
 * entry outside the union but not a forgotten one: a code added only to the type would come out of
 * `authErrorCode` as 'internal-error'.
 */
const KNOWN: ReadonlySet<string> = new Set<AuthErrorCode>([
  'weak-password',
  'email-already-in-use',
  'account-exists-with-different-credential',
  'invalid-email',
  'invalid-credential',
  'user-not-found',
  'wrong-password',
  'too-many-requests',
  'requires-recent-login',
  'network-request-failed',
  'user-token-expired',
  'no-current-user',
  'popup-blocked',
  'invalid-action-code',
  'operation-not-allowed',
  'invalid-argument',
  'internal-error',
]);

/**
 * Callers branch on `code`; `message` falls back to the code when none is given.
 */
export class AuthError extends Error {
  override readonly name = 'AuthError';
  constructor(
    readonly code: AuthErrorCode,
    message: string = code,
  ) {
    super(message);
  }
}

export const isAuthError = (e: unknown): e is AuthError => e instanceof AuthError;

/**
 * Accepts unknown input such as a parsed reply: undefined, a number or an unlisted string gives
 * 'internal-error'.
 */
export function authErrorCode(code: unknown): AuthErrorCode {
  return typeof code === 'string' && KNOWN.has(code) ? (code as AuthErrorCode) : 'internal-error';
}
