import { isPermissionDenied } from '../platform/firestore/errors';

/**
 * The backend's reason for a question or an answer that carries a phone number: the question
 * page's own warning, so both pages show the same text.
 */
export const PHONE_NUMBER_REFUSAL = 'Pohibido enviar números de teléfonos o información personal.';

/**
 * The reason of a write the backend's rules refused, when it is one of the texts the page shows as
 * they stand; null for any other failure, for which the page keeps its own failure text.
 */
export function refusalReason(e: unknown, texts: readonly string[]): string | null {
  return isPermissionDenied(e) && texts.includes(e.message) ? e.message : null;
}
