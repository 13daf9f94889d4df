import type { DocumentData } from '../../src/platform/firestore/values';
import type { ServerContext } from '../context';
import type { Checkout } from './checkout_records';
import type { Gateways } from './gateways';
import { endCheckout, refundWebpay, settleCheckout } from './settlement';
import { jsonObject, type UpstreamAnswer } from './upstream';

const plain = (value: unknown): DocumentData => JSON.parse(JSON.stringify(value ?? null)) as DocumentData;

/**
 * What a gateway says of a checkout's payment: `paid` (authorized for exactly this code and card
 * part), `failed` (rejected, abandoned, expired or given back), `open` (the buyer has not decided,
 * or the gateway knows no such transaction, so nothing was charged) or `unknown` (an answer that
 * tells nothing of the transaction). A gateway that cannot be reached throws its 502/504 instead.
 */
export interface Verdict {
  kind: 'paid' | 'failed' | 'open' | 'unknown';
  answer: DocumentData | null;
  /** Webpay only: this call's own commit took the money (no other commit of it can follow). */
  committedHere?: boolean;
}

/** An answer that is no verdict: 404 says the gateway knows no such transaction, anything else tells nothing. */
function withoutVerdict(res: UpstreamAnswer): Verdict {
  return { kind: res.status === 404 ? 'open' : 'unknown', answer: plain(res.json) };
}

/** Reads a Webpay transaction as commit and status describe it. */
function webpayVerdict(checkout: Checkout, answer: Record<string, unknown>): Verdict {
  if (answer.status === 'INITIALIZED') return { kind: 'open', answer: plain(answer) };
  const paid = answer.status === 'AUTHORIZED' && answer.response_code === 0 && answer.amount === checkout.cardAmount && answer.buy_order === checkout.code;
  return { kind: paid ? 'paid' : 'failed', answer: plain(answer) };
}

/**
 * Asks Webpay: a commit first (it takes a payment the buyer approved), and when the commit cannot
 * be made (already committed, not decided yet, abandoned, too late) the transaction's status.
 */
async function askWebpay(gateways: Gateways, checkout: Checkout, token: string): Promise<Verdict> {
  const path = `/${encodeURIComponent(token)}`;
  const commit = await gateways.webpay('PUT', path);
  const committed = jsonObject(commit.json);
  if (commit.status === 200 && committed) {
    const verdict = webpayVerdict(checkout, committed);
    return { ...verdict, committedHere: verdict.kind === 'paid' };
  }
  const status = await gateways.webpay('GET', path);
  const answer = jsonObject(status.json);
  return status.status === 200 && answer ? webpayVerdict(checkout, answer) : withoutVerdict(status);
}

/** Asks ETpay for the session's status: "completed" for this code and amount pays, "cancelled" or "expired" fails. */
async function askEtpay(gateways: Gateways, checkout: Checkout, token: string): Promise<Verdict> {
  const res = await gateways.etpay('/session/status', { token });
  const answer = jsonObject(res.json);
  if (res.status !== 200 || !answer) return withoutVerdict(res);
  if (answer.status === 'completed') {
    const paid = answer.merchant_order_id === checkout.code && answer.order_amount === checkout.cardAmount;
    return { kind: paid ? 'paid' : 'failed', answer: plain(answer) };
  }
  if (answer.status === 'cancelled' || answer.status === 'expired') return { kind: 'failed', answer: plain(answer) };
  return { kind: answer.status === 'pending' ? 'open' : 'unknown', answer: plain(answer) };
}

/**
 * Decides an awaiting card checkout by its gateway's own answer, never by what a return address
 * carries: paid settles (or, when stock or balance are gone, fails and gives the card part back),
 * failed ends it as failed, and an open or unknown answer leaves it awaiting. A checkout that is
 * not awaiting or has no token yet is returned as it is, without asking. Throws the gateway's
 * 502/504 when it cannot be reached; nothing changes then.
 */
export async function decidePayment(ctx: ServerContext, gateways: Gateways, checkout: Checkout): Promise<{ checkout: Checkout; verdict: Verdict | null }> {
  const token = checkout.token;
  if (checkout.state !== 'awaiting' || !token || !checkout.gateway) return { checkout, verdict: null };
  const gateway = checkout.gateway;
  const verdict = gateway === 'webpay' ? await askWebpay(gateways, checkout, token) : await askEtpay(gateways, checkout, token);
  if (verdict.kind === 'paid') {
    const settled = await settleCheckout(ctx, gateways, checkout.id, { gateway, answer: verdict.answer });
    // Something ended the checkout while this commit was under way: the money it took goes back.
    if (verdict.committedHere && !settled.changed && settled.checkout.state !== 'paid') {
      await refundWebpay(ctx, gateways, checkout.id, { gateway: 'webpay', token, amount: checkout.cardAmount });
    }
    return { checkout: settled.checkout, verdict };
  }
  if (verdict.kind === 'failed') return { checkout: endCheckout(ctx, checkout.id, 'failed', { gateway, answer: verdict.answer }).checkout, verdict };
  return { checkout, verdict };
}
