import { functionsUrl } from '../helpers/functions_url';
import { authHeaders } from '../platform/session';

/** A refused or failed call of a backend function: its HTTP status (0: no answer) and Spanish message. */
export class FunctionCallError extends Error {
  override readonly name = 'FunctionCallError';
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    /** The whole JSON answer (a gateway's own error body is passed on as it came). */
    readonly body: unknown = null,
  ) {
    super(message);
  }
}

const NO_ANSWER = 'No se pudo conectar, verifique su conexión.';

/** POSTs a JSON body with the session to a backend function and gives its JSON answer. */
export async function postFunction<T>(path: string, body: unknown): Promise<T> {
  let res: Response;
  try {
    res = await fetch(functionsUrl(path), {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(await authHeaders()) },
      body: JSON.stringify(body),
    });
  } catch {
    throw new FunctionCallError(0, 'unavailable', NO_ANSWER);
  }
  const json = (await res.json().catch(() => null)) as unknown;
  if (!res.ok || json === null) {
    const error = (json as { error?: { code?: unknown; message?: unknown } } | null)?.error;
    const message = typeof error?.message === 'string' ? error.message : NO_ANSWER;
    throw new FunctionCallError(res.status, typeof error?.code === 'string' ? error.code : 'unknown', message, json);
  }
  return json as T;
}
