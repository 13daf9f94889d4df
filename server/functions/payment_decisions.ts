import type { DocumentData } from '../../src/platform/firestore/values';
import type { ServerContext } from '../context';
import { ApiError } from '../http/errors';
import type { Checkout } from './checkout_records';
import type { Gateways } from './gateways';
import { endCheckout, settleCheckout } from './settlement';
import { jsonObject } from './upstream';

const plain = (value: unknown): DocumentData => JSON.parse(JSON.stringify(value ?? null)) as DocumentData;

/**
 * Commits a Webpay transaction and settles or fails its checkout by the answer: paid only when
 * "AUTHORIZED" with response code 0 for exactly the card part of this code. A commit that cannot
 * be made yet (the buyer has not decided) leaves the checkout waiting when `keepWaiting` is set;
 * otherwise every other outcome, a failed call included, ends it as failed.
 */
export async function decideWebpay(ctx: ServerContext, gateways: Gateways, checkout: Checkout, opts: { keepWaiting: boolean }): Promise<Checkout> {
  if (checkout.state !== 'awaiting' || !checkout.token) return checkout;
  let status: number;
  let answer: Record<string, unknown> | null;
  try {
    const res = await gateways.webpay('PUT', `/${encodeURIComponent(checkout.token)}`);
    status = res.status;
    answer = jsonObject(res.json);
  } catch (err) {
    if (opts.keepWaiting || !(err instanceof ApiError)) throw err;
    return endCheckout(ctx, checkout.id, 'failed', { reason: err.message }).checkout;
  }
  const paid =
    status === 200 &&
    answer?.status === 'AUTHORIZED' &&
    answer.response_code === 0 &&
    answer.amount === checkout.cardAmount &&
    answer.buy_order === checkout.code;
  if (paid) return (await settleCheckout(ctx, gateways, checkout.id, { gateway: 'webpay', answer: plain(answer) })).checkout;
  if (status !== 200 && opts.keepWaiting) return checkout;
  return endCheckout(ctx, checkout.id, 'failed', { gateway: 'webpay', status, answer: plain(answer) }).checkout;
}

/**
 * Asks ETpay how the session ended: "completed" for this code and amount settles, "cancelled" or
 * "expired" fails, anything else leaves the checkout waiting.
 */
export async function decideEtpay(ctx: ServerContext, gateways: Gateways, checkout: Checkout): Promise<Checkout> {
  if (checkout.state !== 'awaiting' || !checkout.token) return checkout;
  const res = await gateways.etpay('/session/status', { token: checkout.token });
  const answer = jsonObject(res.json);
  if (res.status !== 200 || !answer) return checkout;
  if (answer.status === 'completed' && answer.merchant_order_id === checkout.code && answer.order_amount === checkout.cardAmount) {
    return (await settleCheckout(ctx, gateways, checkout.id, { gateway: 'etpay', answer: plain(answer) })).checkout;
  }
  if (answer.status === 'cancelled' || answer.status === 'expired' || answer.status === 'completed') {
    return endCheckout(ctx, checkout.id, 'failed', { gateway: 'etpay', answer: plain(answer) }).checkout;
  }
  return checkout;
}
