/*
 * Runs the payment backend through the gap between a card being charged and its checkout being
 * settled, and checks that the money ends up in one place. `chargedThenStopped` leaves a committed
 * charge behind an awaiting checkout; each test then opens a new `shop` on the same folder and
 * lets a confirm or a sweep find it. The assertions compare both sides: the shop's documents,
 * balance and stock, and the transaction as Webpay itself reports it. The shops share one data
 * folder, so one must be closed before the next opens and ids must not repeat. The last test needs
 * no restart and uses the gateway's own backend as the shop.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocumentData } from '../../src/platform/firestore/values';
import { checkoutOf } from './checkout_records';
import { decidePayment } from './payment_decisions';
import { BUYER, line, listing, orderOf, startPaymentWorld, type PaymentWorld } from './testing/payment_fixture';

/**
 * A backend that stops between Webpay's commit and the settlement leaves a charged card behind.
 * Webpay here runs in a backend of its own (its sandbox keeps transactions in memory), so the
 * shop's backend can stop and start again on its data folder while Webpay remembers the commit.
 */

let gateway: PaymentWorld;
const dataDir = mkdtempSync(join(tmpdir(), 'pexora-shop-'));
const open: PaymentWorld[] = [];
beforeAll(async () => {
  gateway = await startPaymentWorld();
});
afterAll(async () => {
  // Worlds a test has already closed are still in `open`, so `close` has to bear a second call.
  // The folder goes last, once no backend is using it.
  for (const w of open) await w.close();
  await gateway.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** The shop's backend on its one data folder, paying through the gateway's Webpay (or the one given). */
async function shop(webpay = gateway.webpayApi): Promise<PaymentWorld> {
  const w = await startPaymentWorld({ dataDir, webpay });
  open.push(w);
  return w;
}

/**
 * Talks to Webpay directly, past the shop: PUT commits a transaction without the shop recording
 * it, GET reads its state there.
 */
const webpayApi = (method: 'GET' | 'PUT', token: string) =>
  fetch(`${gateway.webpayApi.apiUrl}/rswebpaytransaction/api/webpay/v1.2/transactions/${token}`, {
    method,
    headers: { 'Tbk-Api-Key-Id': '597055555532', 'Tbk-Api-Key-Secret': gateway.webpayApi.apiKey },
  }).then(async (r) => ({ status: r.status, json: (await r.json()) as Record<string, unknown> }));

/**
 * Checkouts of earlier tests stay in the shared folder, so each charge takes a fresh id.
 */
let serial = 0;

/**
 * A 5 000 pickup split 2 000 balance / 3 000 card, approved on Webpay's page and committed, with
 * the shop's backend stopped before it settled anything.
 */
async function chargedThenStopped(): Promise<{ id: string; code: string; token: string }> {
  const w = await shop();
  const id = `charged${++serial}`;
  const code = (await w.checkout(orderOf(id, { method: 'balance-webpay', balance: 2000, lines: [line('p1')] }))).json.code as string;
  // `payableCheckout` refuses a request unless the amount is the card part (5 000 − 2 000 = 3 000)
  // and the session id equals the checkout's code.
  const tx = await w.call('/api/functions/webpay/rswebpaytransaction/api/webpay/v1.2/transactions', { buy_order: code, session_id: code, amount: 3000 });
  const token = tx.json.token as string;
  // Sent to the gateway's address, since that backend holds the transaction. With `redirect:
  // 'manual'` the 303 itself is the answer and is not followed, which leaves the commit to the PUT
  // below.
  const decide = await fetch(`${gateway.url}/api/sandbox/webpay/pay/decide`, { method: 'POST', redirect: 'manual', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `token_ws=${token}&action=approve` });
  expect(decide.status).toBe(303);
  // The commit the shop's return address makes, then the stop before its settlement.
  expect(await webpayApi('PUT', token)).toMatchObject({ status: 200, json: { status: 'AUTHORIZED', amount: 3000 } });
  await w.close();
  return { id, code, token };
}

const purchaseDebits = (w: PaymentWorld, id: string) => w.docs('account_balance_logs', { purchaseId: id, type: 'debit' });

describe('a card charged while the backend stopped before settling', () => {
  // Each road is a label for the test name and the call that triggers settlement. The sweep is
  // handed a moment 31 minutes ahead, so the test need not wait for the checkout to become late.
  it.each<[string, (w: PaymentWorld, id: string) => Promise<unknown>]>([
    ['the buyer’s confirm', (w, id) => w.call('/api/functions/checkouts/confirm', { id })],
    ['the sweep of late checkouts', (w) => w.sweep(Date.now() + 31 * 60_000)],
  ])('is settled exactly once by %s of a new backend', async (_case, ask) => {
    const { id, code } = await chargedThenStopped();
    const w = await shop();
    expect(w.doc(`checkouts/${id}`)!.state).toBe('awaiting');
    // Read after the restart but before settling: the 2 000 of balance and the one unit of stock
    // are expected to go at settlement, not at checkout.
    const [balance, stock] = [w.balance(BUYER), w.stock('p1')];

    await ask(w, id);
    expect(w.doc(`checkouts/${id}`)).toMatchObject({ state: 'paid', result: { gateway: 'webpay', answer: { status: 'AUTHORIZED', buy_order: code } } });
    expect(w.doc(`purchases/${id}`)).toMatchObject({ trackCode: code, balanceAmount: 2000 });

    // Asked again by either road, nothing is done twice.
    expect(await w.call('/api/functions/checkouts/confirm', { id })).toMatchObject({ status: 200, json: { state: 'paid' } });
    await w.sweep(Date.now() + 31 * 60_000);
    expect(w.balance(BUYER)).toBe(balance - 2000);
    expect(w.stock('p1')).toBe(stock - 1);
    // Counting log entries also catches a repeated settlement that left the totals right.
    expect(purchaseDebits(w, id)).toHaveLength(1);
    expect(w.docs('purchase_status_logs', { purchaseId: id })).toHaveLength(1);
    await w.close();
  });

  it('fails and is given back when the listing sold out meanwhile', async () => {
    const { id, token } = await chargedThenStopped();
    const w = await shop();
    // Sells out the listing's one combination after the card was charged, so settlement can no
    // longer deliver.
    w.backend.seed({ 'products/p1': listing('p1', { sizeCombinations: [{ size: 'M', color: 'rojo', stock: 0 }] }) });
    const balance = w.balance(BUYER);
    await w.sweep(Date.now() + 31 * 60_000);
    expect(w.doc(`checkouts/${id}`)).toMatchObject({ state: 'failed', refund: { amount: 3000, status: 200 } });
    expect(w.doc(`purchases/${id}`)).toBeNull();
    expect(w.balance(BUYER)).toBe(balance);
    // The refund on the checkout is the shop's own record; this asks Webpay whether the charge was
    // really cancelled.
    expect(await webpayApi('GET', token)).toMatchObject({ json: { status: 'NULLIFIED' } });
    // Puts the stock back, because the next test opens the same folder and needs `p1` to be sold.
    w.backend.seed({ 'products/p1': listing('p1') });
    await w.close();
  });

  it('is left awaiting, not expired, while Webpay cannot be reached, and settled once it answers', async () => {
    const { id } = await chargedThenStopped();
    // A world started and closed at once yields a Webpay address where nothing listens any more.
    // It has its own data and is not in `open`, so it is closed here.
    const gone = await startPaymentWorld();
    const unreachable = gone.webpayApi;
    await gone.close();

    const cut = await shop(unreachable);
    await cut.sweep(Date.now() + 31 * 60_000);
    // Expiring here would end a checkout whose 3 000 are already charged; an unreachable Webpay
    // says nothing about the payment.
    expect(cut.doc(`checkouts/${id}`)!.state).toBe('awaiting');
    // 502 is also what `callUpstream` makes of a network failure.
    expect((await cut.call('/api/functions/checkouts/confirm', { id })).status).toBe(502);
    expect(cut.doc(`checkouts/${id}`)!.state).toBe('awaiting');
    await cut.close();

    // Without an argument the shop is back on the gateway's Webpay, which still knows the
    // committed token.
    const w = await shop();
    await w.sweep(Date.now() + 31 * 60_000);
    expect(w.doc(`checkouts/${id}`)!.state).toBe('paid');
    expect(purchaseDebits(w, id)).toHaveLength(1);
    await w.close();
  });
});

describe('a commit that lands after its checkout ended', () => {
  it('gives the card part back instead of leaving it charged', async () => {
    const w = gateway;
    const id = 'ended-meanwhile';
    const code = (await w.checkout(orderOf(id, { method: 'webpay', lines: [line('p1')] }))).json.code as string;
    // Nothing is paid from the balance this time, so the card part is the full 5 000.
    const tx = await w.call('/api/functions/webpay/rswebpaytransaction/api/webpay/v1.2/transactions', { buy_order: code, session_id: code, amount: 5000 });
    await fetch(`${w.url}/api/sandbox/webpay/pay/decide`, { method: 'POST', redirect: 'manual', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `token_ws=${tx.json.token as string}&action=approve` });
    // What the return address read before it committed, while the sweep ended the checkout.
    const seen = checkoutOf(w.backend.store.get(`checkouts/${id}`))!;
    w.backend.store.update(`checkouts/${id}`, { state: 'expired', result: { reason: 'El pago no se completó a tiempo' } });

    // Called directly with the earlier reading, because a request to the return address would look
    // the checkout up again and find it expired.
    const { checkout, verdict } = await decidePayment(w.backend.ctx, w.backend.ctx.gateways!, seen);
    // The verdict tells what happened at Webpay, the checkout what the shop made of it: the
    // payment went through in this very call, yet the ended checkout is not revived.
    expect(verdict).toMatchObject({ kind: 'paid', committedHere: true });
    expect(checkout.state).toBe('expired');
    expect(w.doc(`checkouts/${id}`)!.refund).toMatchObject({ amount: 5000, status: 200 } satisfies DocumentData);
    expect(w.doc(`purchases/${id}`)).toBeNull();
    expect(await webpayApi('GET', tx.json.token as string)).toMatchObject({ json: { status: 'NULLIFIED' } });
  });
});
