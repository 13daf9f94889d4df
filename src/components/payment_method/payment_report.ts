/** The method texts an order records, and "" while nothing is chosen. */
export type PaymentMethodText = '' | 'balance' | 'etpay' | 'webpay' | 'balance-etpay' | 'balance-webpay';
export type CardMethod = '' | 'etpay' | 'webpay';

/** A report of the selector: the method and how the total splits between balance and card. */
export interface PaymentChoice {
  method: PaymentMethodText;
  balanceAmount: number;
  methodAmount: number;
}

export interface SelectorState {
  /** The balance in whole pesos; null when the account has none recorded. */
  balance: number | null;
  total: number;
  useBalance: boolean;
  card: CardMethod;
  /** What is left for the card: the total, or the total less the balance while it is used. */
  methodPart: number;
}

/** The part left for a card once the balance is used: nothing when the balance covers the total. */
export function calculateMethodAmount(balance: number | null, total: number): number {
  const b = balance ?? 0;
  return total < b ? 0 : total - b;
}

/** The balance part shown in the balance row: the balance, at most the total. */
export function pexoraAmount(balance: number | null, total: number): number {
  return Math.min(balance ?? 0, total);
}

/** The method part after the balance box changes to `useBalance`. */
export function methodPartFor(useBalance: boolean, balance: number | null, total: number): number {
  return useBalance ? calculateMethodAmount(balance, total) : total;
}

/**
 * What the selector reports in a state; null when it reports nothing (balance ticked, short of the
 * total, and no card chosen), which leaves the owner's previous choice in force.
 */
export function paymentChoiceOf(s: SelectorState): PaymentChoice | null {
  const b = s.balance ?? 0;
  if (!s.useBalance) return { method: s.card, balanceAmount: 0, methodAmount: s.methodPart };
  if (b >= s.total) return { method: 'balance', balanceAmount: s.total, methodAmount: 0 };
  if (s.card === '') return null;
  return { method: s.card === 'etpay' ? 'balance-etpay' : 'balance-webpay', balanceAmount: b, methodAmount: s.methodPart };
}

/** A card box ticked or unticked: a ticked card is only replaced by the other one, never cleared. */
export function cardAfter(current: CardMethod, box: 'etpay' | 'webpay', ticked: boolean): CardMethod {
  return ticked ? box : current;
}
