import { backendUrl } from '../platform/backend';
import { authHeaders } from '../platform/session';

export type ExistenceField = 'email' | 'rut' | 'alias';

export class ExistenceCheckError extends Error {
  override readonly name = 'ExistenceCheckError';
}

const FAILED = 'No se pudo comprobar el dato, verifique su conexión.';

/**
 * Whether some profile holds exactly this value. The backend answers only yes or no, so nobody's
 * profile is ever listed to find out; a check that cannot be answered fails instead of saying no.
 */
export async function profileFieldTaken(field: ExistenceField, value: string): Promise<boolean> {
  if (value === '') return false;
  let res: Response;
  try {
    res = await fetch(backendUrl('/api/functions/exists'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(await authHeaders()) },
      body: JSON.stringify({ field, value }),
    });
  } catch {
    throw new ExistenceCheckError(FAILED);
  }
  const body = (await res.json().catch(() => null)) as { exists?: unknown } | null;
  if (!res.ok || typeof body?.exists !== 'boolean') throw new ExistenceCheckError(FAILED);
  return body.exists;
}
