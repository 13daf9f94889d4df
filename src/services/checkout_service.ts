import { PremiumDataModel } from '../models/premium_data';
import { PurchaseModel } from '../models/purchase';
import { decodeDocument, encodeData } from '../platform/firestore/codec';
import { postFunction } from './function_call';

export type CheckoutState = 'awaiting' | 'paid' | 'failed' | 'expired';

export interface OrderCheckout {
  id: string;
  /** The order's track code at the gateway (the backend may have replaced one in use). */
  code: string;
  state: CheckoutState;
  order: PurchaseModel;
}

export interface PremiumCheckout {
  id: string;
  code: string;
  state: CheckoutState;
  premium: PremiumDataModel;
}

interface Answer {
  id: string;
  code: string;
  state: CheckoutState;
  record: unknown;
}

/**
 * Starts paying an order: the backend checks it, records it and, paid from the balance alone,
 * settles it at once ("paid"). Card payments stay "awaiting" until the gateway's answer. A retry
 * with the same order answers the same. Rejects with `FunctionCallError`.
 */
export async function startOrderCheckout(order: PurchaseModel, lineIds: string[]): Promise<OrderCheckout> {
  const a = await postFunction<Answer>('/checkouts', { kind: 'order', order: encodeData(order.toJson()), lineIds });
  return { id: a.id, code: a.code, state: a.state, order: PurchaseModel.fromMap(decodeDocument(a.record), { id: a.id }) };
}

/** Starts paying a membership, as `startOrderCheckout`. */
export async function startPremiumCheckout(premium: PremiumDataModel): Promise<PremiumCheckout> {
  const a = await postFunction<Answer>('/checkouts', { kind: 'premium', premium: encodeData(premium.toJson()) });
  return { id: a.id, code: a.code, state: a.state, premium: PremiumDataModel.fromMap(decodeDocument(a.record)) };
}

/**
 * How a checkout ended. While it is "awaiting" the backend asks the gateway itself, so this is
 * the answer to trust after a result page (an address with "success" only picks the page).
 */
export async function confirmCheckout(id: string): Promise<CheckoutState> {
  const a = await postFunction<{ state: CheckoutState }>('/checkouts/confirm', { id });
  return a.state;
}

/** How a membership's checkout ended, with the membership as the backend holds it. */
export async function confirmPremiumCheckout(id: string): Promise<{ state: CheckoutState; premium: PremiumDataModel }> {
  const a = await postFunction<{ state: CheckoutState; record: unknown }>('/checkouts/confirm', { id });
  return { state: a.state, premium: PremiumDataModel.fromMap(decodeDocument(a.record)) };
}
