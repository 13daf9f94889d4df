import { auth } from '../instances/backend';

/** The signed-in account's id, or null when nobody is signed in; providers take it when they start. */
export function currentUid(): string | null {
  return auth().currentUser?.uid ?? null;
}

/** Anonymous visitors and nobody signed in are treated alike by the catalogue's providers. */
export function isAnonymousVisitor(): boolean {
  const user = auth().currentUser;
  return user === null || user.isAnonymous;
}

/** The failure of a live list started with nobody signed in. */
export class NoSessionError extends Error {
  override name = 'NoSessionError';
  constructor() {
    super('No hay una sesión iniciada');
  }
}
