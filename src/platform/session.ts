/**
 * The bridge between the accounts port and every other port: the accounts adapter registers how to
 * get the current ID token, and the database, storage and search adapters attach it to requests.
 */
export type IdTokenSource = (forceRefresh?: boolean) => Promise<string | null>;

let source: IdTokenSource = async () => null;
const listeners = new Set<() => void>();

export function setIdTokenSource(next: IdTokenSource): void {
  source = next;
}

/** The current ID token, or null when nobody is signed in. */
export function currentIdToken(forceRefresh = false): Promise<string | null> {
  return source(forceRefresh);
}

/** Called by the accounts adapter whenever the signed-in account changes (sign-in, sign-out, refresh). */
export function notifySessionChanged(): void {
  for (const l of [...listeners]) l();
}

/** Lets a port react to a change of account (the live-query socket re-authenticates). */
export function onSessionChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Headers that carry the caller's session to the local backend. */
export async function authHeaders(): Promise<Record<string, string>> {
  const token = await currentIdToken();
  return token ? { authorization: `Bearer ${token}` } : {};
}
