import { auth } from '../instances/backend';
import { AuthError, type AuthUser } from '../platform/auth';

/** The signed-in account; a step that needs one fails with a clear reason when nobody is. */
export function signedInUser(): AuthUser {
  const user = auth().currentUser;
  if (!user) throw new AuthError('no-current-user', 'No hay una sesión iniciada');
  return user;
}

export const signedInUid = (): string => signedInUser().uid;

/** Logs a failure of a write started without waiting, so it never becomes an unhandled rejection. */
export function runInBackground(what: string, work: Promise<unknown>): void {
  work.catch((e: unknown) => console.error(`${what}:`, e));
}
