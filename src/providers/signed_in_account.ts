import { auth } from '../instances/backend';

/** The signed-in account's id, or null when nobody is signed in; providers take it when they start. */
export function currentUid(): string | null {
  return auth().currentUser?.uid ?? null;
}

/** The failure of a live list started with nobody signed in. */
export class NoSessionError extends Error {
  override name = 'NoSessionError';
  constructor() {
    super('No hay una sesión iniciada');
  }
}
