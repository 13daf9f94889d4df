/*
 * Posts JSON to the backend's accounts endpoints and types the replies. A call reaches the server,
 * reads the body and then judges the status; a failure at any of these steps is thrown as an
 * `AuthError`.
 */
import { backendUrl } from '../backend';
import { AuthError, authErrorCode } from './errors';

/** The account as the backend describes it. */
export interface UserRecord {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  isAnonymous: boolean;
  displayName: string | null;
  phoneNumber: string | null;
  photoURL: string | null;
  providerData: { providerId: string }[];
}

export interface TokenResponse {
  idToken: string;
  expiresIn: number;
  user: UserRecord;
}

export interface SessionResponse extends TokenResponse {
  refreshToken: string;
}

/** POST to the accounts API; failures become `AuthError`s with the backend's code. */
export async function callAuthApi<T>(path: string, body: object, idToken: string | null = null): Promise<T> {
  let res: Response;
  try {
    res = await fetch(backendUrl(`/api/auth/${path}`), {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(idToken ? { authorization: `Bearer ${idToken}` } : {}) },
      body: JSON.stringify(body),
    });
  } catch {
    throw new AuthError('network-request-failed', 'No hay conexión con el servidor');
  }
  let json: unknown = null;
  try {
    // Read before the status is judged, because an error reply carries its code and message in the
    // body too.
    json = await res.json();
  } catch {
    // a body that is not JSON is reported below
  }
  if (!res.ok) {
    const error = (json as { error?: { code?: unknown; message?: unknown } } | null)?.error;
    // An unknown code becomes 'internal-error'; without a text message the status is used, as in
    // 'Error 502'.
    throw new AuthError(authErrorCode(error?.code), typeof error?.message === 'string' ? error.message : `Error ${res.status}`);
  }
  // The cast below checks no fields, so the shape of `T` is the caller's claim.
  if (json === null) throw new AuthError('internal-error', 'Respuesta inválida del servidor');
  return json as T;
}
