import { Timestamp } from '../platform/firestore/timestamp';

/** One membership plan on sale. */
export interface PremiumPlan {
  /** Price in whole pesos. */
  amount: number;
  months: number;
  price: string;
  period: string;
  /** The note under the price. */
  description: string | null;
  recomended: boolean;
}

/** The plans, in the order they are offered (two per row). */
export const PREMIUM_PLANS: readonly PremiumPlan[] = [
  { amount: 900, months: 1, price: '$900', period: '1 Mes', description: null, recomended: false },
  { amount: 2400, months: 3, price: '$2.400', period: '3 Meses', description: 'Ahorras $300 por 3 meses', recomended: false },
  { amount: 4800, months: 6, price: '$4.800', period: '6 Meses', description: 'Ahorras $600', recomended: false },
  { amount: 9000, months: 12, price: '$9.000', period: '12 Meses', description: 'LA MÁS POPULAR, Ahorras $1.800', recomended: true },
];

/** Whether an amount and a length are one of the plans at its price. */
export function isPremiumPlan(amount: number, months: number): boolean {
  return PREMIUM_PLANS.some((p) => p.amount === amount && p.months === months);
}

/** A month of membership is 30 days of 24 hours, not a calendar month. */
export const PREMIUM_MONTH_SECONDS = 30 * 24 * 60 * 60;

/** The end of a membership of `months` bought at `from`. */
export function premiumExpiration(from: Timestamp, months: number): Timestamp {
  return new Timestamp(from.seconds + months * PREMIUM_MONTH_SECONDS, from.nanoseconds);
}
