/**
 * Turns a refused storage answer into one error type whose code callers can branch on. The code
 * comes from the HTTP status and the message from the JSON body, falling back to the status
 * number; network-request-failed is not derived from a status but raised by the code that sends
 * requests.
 */
export type StorageErrorCode = 'unauthenticated' | 'unauthorized' | 'object-not-found' | 'invalid-argument' | 'network-request-failed' | 'unknown';

export class StorageError extends Error {
  override readonly name = 'StorageError';
  constructor(
    readonly code: StorageErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export const isStorageError = (e: unknown): e is StorageError => e instanceof StorageError;

/** The backend's error answer as a storage error; its Spanish reason is kept as the message. */
export async function storageErrorOf(res: Response): Promise<StorageError> {
  let message = `Error ${res.status}`;
  try {
    const body = (await res.json()) as { error?: { message?: unknown } };
    if (typeof body.error?.message === 'string') message = body.error.message;
  } catch {
    // keep the status text
  }
  // A 413 counts as a bad argument just like a 400; a status not listed here, such as 409 or 500,
  // becomes unknown.
  const code: StorageErrorCode =
    res.status === 401 ? 'unauthenticated' : res.status === 403 ? 'unauthorized' : res.status === 404 ? 'object-not-found' : res.status === 400 || res.status === 413 ? 'invalid-argument' : 'unknown';
  return new StorageError(code, message);
}
