import type { DocumentData, DocumentValue } from '../../src/platform/firestore/values';
import { isWholeNumber } from './field_changes';

/** The movements that still hold part of a balance: debits asked for and not yet paid out, whatever their origin. */
export const PENDING_DEBITS = { type: 'debit', status: 'pending' } as const;

/**
 * What a member can spend or withdraw: the account's `ammount` less the pending debits (the
 * withdrawal requests the back office has not paid out yet), never below 0. The one figure for
 * the checkout, the settlement and the withdrawal rule, so a peso asked for is never also spent;
 * the wallet and the payment step show the same (`usableAmount` of src/helpers/usable_balance.ts).
 */
export function usableBalance(ammount: DocumentValue | undefined, pendingDebits: readonly DocumentData[]): number {
  const stored = isWholeNumber(ammount) ? ammount : 0;
  const held = pendingDebits.reduce((sum, d) => sum + (isWholeNumber(d.ammount) ? d.ammount : 0), 0);
  return Math.max(0, stored - held);
}
