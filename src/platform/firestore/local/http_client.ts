/*
 * Sends JSON requests to the backend and turns failures into FirestoreError, so callers handle one
 * error type. A request goes out with the current session, may be repeated once after a 401, and
 * only then is its body parsed and its status judged.
 */
import { backendUrl } from '../../backend';
import { authHeaders, currentIdToken } from '../../session';
import { FirestoreError } from '../errors';
import { errorOf } from './wire';

/**
 * Requests to the database routes of the local backend with the caller's session. A session the
 * backend no longer accepts is renewed once; a backend that cannot be reached is `unavailable`.
 */
export async function requestJson<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  let res = await send(method, path, body, await authHeaders());
  if (res.status === 401) {
    const fresh = await currentIdToken(true);
    // If no fresh token is available, the retry goes out without an authorization header.
    res = await send(method, path, body, fresh ? { authorization: `Bearer ${fresh}` } : {});
  }
  let payload: unknown;
  try {
    // Parsed before the status is checked, because a refusal carries its code and message in the
    // body.
    payload = await res.json();
  } catch {
    throw new FirestoreError(res.ok ? 'internal' : 'unavailable', 'Respuesta no válida de la base de datos');
  }
  if (!res.ok) {
    const err = (payload as { error?: { code?: unknown; message?: unknown } } | null)?.error;
    throw errorOf(err?.code === 'unauthenticated' ? 'permission-denied' : err?.code, err?.message);
  }
  return payload as T;
}

async function send(method: string, path: string, body: unknown, headers: Record<string, string>): Promise<Response> {
  try {
    // The `await` keeps a rejected fetch inside this try; a bare return would let it escape the
    // catch.
    return await fetch(backendUrl(path), {
      method,
      headers: body === undefined ? headers : { ...headers, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    throw new FirestoreError('unavailable', 'No se pudo conectar con la base de datos');
  }
}

export function documentUrlPath(path: string): string {
  // Segments are encoded one by one so the slashes between them survive: 'items/a b' ends in
  // items/a%20b.
  return `/api/db/docs/${path.split('/').map(encodeURIComponent).join('/')}`;
}
