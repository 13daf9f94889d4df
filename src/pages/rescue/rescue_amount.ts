import { Timestamp } from '../../platform/firestore/timestamp';
import { BalanceLogModel } from '../../models/balance_log';
import { usableAmount } from '../../helpers/usable_balance';

/** The field's message when the amount asked for is more than can be withdrawn. */
export const TOO_MUCH = 'El monto no debe ser mayor al de la cuenta';

/**
 * The amount typed, in whole pesos: digits only and a safe integer, else null. The field keeps
 * digits only, so anything else ("-500", "1.5") only arrives from outside the field.
 */
export function parseAmount(text: string): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** What can still be withdrawn: the stored balance less the requests not yet paid out. */
export const availableAmount = usableAmount;

/** The amount field's message: only for an amount above what can be withdrawn. */
export function amountMessage(text: string, available: number): string | null {
  if (text === '') return null;
  const value = parseAmount(text);
  return value !== null && value > available ? TOO_MUCH : null;
}

/** What the page knows of the bank data: still reading, none stored, or the record's flag. */
export type BankDataState = { kind: 'loading' } | { kind: 'none' } | { kind: 'stored'; verified: boolean | null };

/** The warning box shows for bank data known to be unverified, and for none at all. */
export function showsNotVerified(bank: BankDataState): boolean {
  return bank.kind === 'none' || (bank.kind === 'stored' && bank.verified === false);
}

/**
 * Whether "Aceptar" stays disabled: bank data unknown, missing or unverified, nothing to withdraw,
 * or an amount that is not a whole number of pesos from 1 to what can be withdrawn.
 */
export function isDisabled(bank: BankDataState, available: number, text: string): boolean {
  if (bank.kind !== 'stored' || bank.verified === false) return true;
  if (available <= 0) return true;
  const value = parseAmount(text);
  return value === null || value < 1 || value > available;
}

export interface RescueRequestInput {
  id: string;
  code: string;
  uid: string;
  accountId: string | null;
  amount: number;
  now: Date;
}

/** The pending debit a withdrawal request stores in `account_balance_logs/<id>`. */
export function rescueRequest({ id, code, uid, accountId, amount, now }: RescueRequestInput): BalanceLogModel {
  return new BalanceLogModel({
    id,
    createdAt: Timestamp.fromDate(now),
    userId: uid,
    accountId,
    purchaseId: null,
    status: 'pending',
    type: 'debit',
    ammount: amount,
    code,
    origin: 'purchase',
  });
}
