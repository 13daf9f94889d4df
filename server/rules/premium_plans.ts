import type { DocumentData } from '../../src/platform/firestore/values';
import { isTimestamp, isWholeNumber } from './field_changes';

/** The membership plans on sale: months bought and their price in pesos. */
export const PREMIUM_PLANS: ReadonlyMap<number, number> = new Map([
  [1, 900],
  [3, 2400],
  [6, 4800],
  [12, 9000],
]);

/** A month of membership is 30 days of 24 hours, not a calendar month. */
export const PREMIUM_MONTH_SECONDS = 30 * 24 * 60 * 60;

/** The record's times come from separate readings of the device clock. */
const CLOCK_SLACK_SECONDS = 60;

const PAYMENT_METHODS: readonly string[] = ['', 'balance', 'webpay', 'etpay', 'balance-webpay', 'balance-etpay'];

/**
 * Whether a new membership record is one of the plans: its length in whole months, and a
 * payment split between balance and gateway that adds up to that plan's price. A record with no
 * method chosen goes to the card gateway like "webpay".
 */
export function premiumPlanMatches(record: DocumentData): boolean {
  const { createdAt, updatedAt, expirationAt, paymentMethod, balanceAmount, methodAmount } = record;
  if (!isTimestamp(createdAt) || !isTimestamp(updatedAt) || !isTimestamp(expirationAt)) return false;
  if (typeof paymentMethod !== 'string' || !PAYMENT_METHODS.includes(paymentMethod)) return false;
  if (!isWholeNumber(balanceAmount) || !isWholeNumber(methodAmount)) return false;

  const seconds = expirationAt.seconds - createdAt.seconds;
  const months = Math.round(seconds / PREMIUM_MONTH_SECONDS);
  const price = PREMIUM_PLANS.get(months);
  if (price === undefined || Math.abs(seconds - months * PREMIUM_MONTH_SECONDS) > CLOCK_SLACK_SECONDS) return false;

  const paysBalance = paymentMethod.startsWith('balance');
  const paysCard = paymentMethod !== 'balance';
  if ((!paysBalance && balanceAmount !== 0) || (!paysCard && methodAmount !== 0)) return false;
  return balanceAmount + methodAmount === price;
}
