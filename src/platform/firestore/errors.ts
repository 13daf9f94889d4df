/** The closed set of failure codes of the document database, as the hosted service names them. */
export type FirestoreErrorCode =
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'invalid-argument'
  | 'failed-precondition'
  | 'unavailable'
  | 'aborted'
  | 'unauthenticated'
  | 'internal';

const CODES: ReadonlySet<string> = new Set<FirestoreErrorCode>([
  'not-found',
  'already-exists',
  'permission-denied',
  'invalid-argument',
  'failed-precondition',
  'unavailable',
  'aborted',
  'unauthenticated',
  'internal',
]);

export function isFirestoreErrorCode(code: unknown): code is FirestoreErrorCode {
  return typeof code === 'string' && CODES.has(code);
}

export class FirestoreError extends Error {
  override readonly name = 'FirestoreError';
  constructor(
    readonly code: FirestoreErrorCode,
    message: string,
  ) {
    super(message);
  }
}

const hasCode = (code: FirestoreErrorCode) => (e: unknown): e is FirestoreError =>
  e instanceof FirestoreError && e.code === code;

export const isNotFound = hasCode('not-found');
export const isPermissionDenied = hasCode('permission-denied');
export const isInvalidArgument = hasCode('invalid-argument');
export const isFailedPrecondition = hasCode('failed-precondition');
export const isUnavailable = hasCode('unavailable');
export const isAborted = hasCode('aborted');

/** HTTP status the backend answers for each code, and the code a client reads back from a status. */
export const STATUS_OF_CODE: Record<FirestoreErrorCode, number> = {
  'invalid-argument': 400,
  'failed-precondition': 400,
  'permission-denied': 403,
  'not-found': 404,
  'already-exists': 409,
  aborted: 409,
  unauthenticated: 401,
  unavailable: 503,
  internal: 500,
};
