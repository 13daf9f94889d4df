import type { DocumentData, DocumentValue } from '../../src/platform/firestore/values';
import { isEmpty, isMap, isWholeNumber } from './field_changes';

/** The payment methods an order records, and which parts of the total each may carry. */
const PAYMENT_PARTS = new Map<string, { balance: boolean; method: boolean }>([
  ['balance', { balance: true, method: false }],
  ['webpay', { balance: false, method: true }],
  ['etpay', { balance: false, method: true }],
  ['balance-webpay', { balance: true, method: true }],
  ['balance-etpay', { balance: true, method: true }],
]);

/** The lines of an order when every one is a map, else null. */
export function orderLines(order: DocumentData): DocumentData[] | null {
  const items = order.items;
  if (!Array.isArray(items) || items.length === 0) return null;
  return items.every((i) => isMap(i)) ? (items as DocumentData[]) : null;
}

const sumOf = (lines: DocumentData[], field: string): number | null => {
  let total = 0;
  for (const line of lines) {
    const unit: DocumentValue | undefined = isEmpty(line[field]) && field === 'ownerPrice' ? 0 : line[field];
    if (!isWholeNumber(unit) || !isWholeNumber(line.quantity) || line.quantity < 1) return null;
    total += unit * line.quantity;
  }
  return Number.isSafeInteger(total) ? total : null;
}

/**
 * Whether the amounts of a new order are those the checkout computes from its lines: the goods
 * at their line prices, the seller's net, the shipping quote on top, and a split between balance
 * and gateway that pays exactly the total. The balance debit and the seller's credit are settled
 * from these figures, so an order whose figures disagree is refused.
 */
export function orderAmountsAddUp(order: DocumentData): boolean {
  const lines = orderLines(order);
  if (!lines) return false;
  const amount = sumOf(lines, 'price');
  const ownerAmount = sumOf(lines, 'ownerPrice');
  const quote = order.budgetInfo;
  const shipping = isEmpty(quote) ? 0 : isMap(quote) && isWholeNumber(quote.price) ? quote.price : null;
  if (amount === null || ownerAmount === null || shipping === null) return false;
  if (order.amount !== amount || order.ownerAmount !== ownerAmount || order.totalAmount !== amount + shipping) return false;
  if (!isEmpty(order.coupon) && order.coupon !== 0) return false;
  if (!isEmpty(order.deliverAmount) && order.deliverAmount !== 0) return false;

  const parts = typeof order.paymentMethod === 'string' ? PAYMENT_PARTS.get(order.paymentMethod) : undefined;
  const { balanceAmount, methodAmount } = order;
  if (!parts || !isWholeNumber(balanceAmount) || !isWholeNumber(methodAmount)) return false;
  if ((!parts.balance && balanceAmount !== 0) || (!parts.method && methodAmount !== 0)) return false;
  return balanceAmount + methodAmount === order.totalAmount;
}
