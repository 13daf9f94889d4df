/*
 * Plays whole payments against a running backend: a checkout is opened, its Webpay page is
 * browsed, a button is pressed, and the documents left behind are read back. The tests share one
 * world, so balance, stock and cart lines carry over from one to the next. The first test expects
 * absolute figures and therefore has to run before anything else spends or sells; the later ones
 * compare with a snapshot or look only at their own checkout.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocumentData } from '../../src/platform/firestore/values';
import { BUYER, SELLER, browse, line, orderOf, press, startPaymentWorld, type PaymentWorld } from './testing/payment_fixture';

let w: PaymentWorld;
beforeAll(async () => {
  w = await startPaymentWorld();
});
afterAll(() => w.close());

/**
 * Counts up across the whole run (order1, order2 and so on). A used id sent with a different body
 * is refused with 409, so two tests sharing one would collide.
 */
let serial = 0;
const nextId = () => `order${++serial}`;

/** Starts a card payment at Webpay and opens its payment page as the web view does. */
async function openWebpay(code: string, amount: number) {
  // The code serves as both buy_order and session_id, which is why the log can later be found by
  // session_id. The return_url names a foreign host on purpose: the payments below still end on
  // the backend's own result pages, so this value does not steer the buyer.
  const tx = await w.call('/api/functions/webpay/rswebpaytransaction/api/webpay/v1.2/transactions', { buy_order: code, session_id: code, amount, return_url: 'https://elsewhere.test/x' });
  expect(tx.status).toBe(200);
  const { token, url } = tx.json as { token: string; url: string };
  // URLSearchParams escapes the gateway url, which would otherwise break up the query it travels
  // in.
  const page = await browse(w, `/api/functions/webpay/request?${new URLSearchParams({ token, url })}`);
  return { token, url, page };
}

describe('a delivered order paid from the balance and by Webpay', () => {
  it('is stored once approved on the payment page, with its debit, stock, cart lines and notices', async () => {
    const quote = await w.quote();
    const id = nextId();
    const order = orderOf(id, { quote, method: 'balance-webpay', balance: 2000 });
    const started = await w.checkout(order, ['c1', 'c2']);
    expect(started.status).toBe(200);
    expect(started.json).toMatchObject({ id, state: 'awaiting' });
    const code = started.json.code as string;
    // While the checkout is awaiting, the order exists only inside the checkout record. The
    // purchase document appears at settlement, so an unpaid order leaves none behind.
    expect(w.doc(`purchases/${id}`)).toBeNull();

    // Only the card part goes to Webpay; the 2000 taken from the balance is not in methodAmount.
    const { page } = await openWebpay(code, order.methodAmount as number);
    expect(page.text).toContain(code);
    expect(page.text).toContain('Aprobar');
    const result = await press(w, page, 'Aprobar');
    expect(result.url).toContain(`/api/functions/payments/success?order=${code}`);

    const stored = w.doc(`purchases/${id}`)!;
    expect(stored).toMatchObject({ status: 'pending', trackCode: code, buyerId: BUYER, balanceAmount: 2000 });
    // With one debit of 2000, 18000 means the buyer started at 20000. A second debit would show
    // here as 16000.
    expect(w.balance(BUYER)).toBe(18000);
    const debits = w.docs('account_balance_logs', { purchaseId: id });
    // The key is spelled "ammount" in the stored log, so the match has to use the same spelling.
    expect(debits).toMatchObject([{ type: 'debit', status: 'done', origin: 'purchase', code, ammount: 2000, userId: BUYER }]);
    expect(w.stock('p1')).toBe(2);
    expect(w.stock('p2')).toBe(2);
    expect(w.doc('products_cart/c1')).toBeNull();
    expect(w.doc('products_cart/c2')).toBeNull();
    expect(w.docs('purchase_status_logs', { purchaseId: id })).toMatchObject([{ status: 'pending' }]);
    expect(w.docs('notifications_center', { type: 'new_purchase', userId: BUYER }).map((n) => (n.data as DocumentData).id)).toContain(id);
    expect(w.docs('notifications_center', { type: 'new_sale', userId: SELLER }).map((n) => (n.data as DocumentData).id)).toContain(id);
    // The log names its buyer, the one member its rule lets read it.
    expect(w.docs('webpay_logs', { session_id: code })).toMatchObject([{ userId: BUYER, buy_order: code, amount: order.methodAmount }]);

    // Replays of every step change nothing.
    const again = await w.checkout(order, ['c1', 'c2']);
    // The order and line ids are unchanged, so the body hashes as it did the first time and the
    // kept checkout is answered with its present state. A changed line list under this id would
    // get 409 instead.
    expect(again.json).toMatchObject({ id, state: 'paid' });
    // Reopens the gateway's return address with the token kept on the checkout, as a page reload
    // would.
    const back = await browse(w, `/api/functions/webpay/response?token_ws=${(w.doc(`checkouts/${id}`)!.token as string)}`);
    expect(back.url).toContain('/payments/success');
    expect(await w.call('/api/functions/checkouts/confirm', { id })).toMatchObject({ status: 200, json: { state: 'paid' } });
    expect(w.balance(BUYER)).toBe(18000);
    expect(w.docs('account_balance_logs', { purchaseId: id })).toHaveLength(1);
    expect(w.stock('p1')).toBe(2);
    // Filtered by order id, so notices about other orders cannot affect the count.
    expect(w.docs('notifications_center', { type: 'new_sale', userId: SELLER }).filter((n) => (n.data as DocumentData).id === id)).toHaveLength(1);
  });

  it.each([
    ['rejected', 'Rechazar'],
    ['abandoned', 'Anular compra'],
  ])('fails when %s, keeping the cart, stock and balance', async (_case, button) => {
    const quote = await w.quote([line('p1')]);
    const id = nextId();
    // Taken per case because the first test has already changed both figures.
    const before = { balance: w.balance(BUYER), stock: w.stock('p1') };
    // Settling the first order deleted c1 and c2, so this test puts in a cart line of its own. It
    // must survive the failure for the buyer to try again.
    w.backend.seed({ 'products_cart/c3': line('p1') });
    const started = await w.checkout(orderOf(id, { quote, method: 'webpay', lines: [line('p1')] }), ['c3']);
    const { page } = await openWebpay(started.json.code as string, 5000 + (quote.price as number));
    const result = await press(w, page, button);
    expect(result.url).toContain('/api/functions/payments/failed?order=');
    expect(w.doc(`checkouts/${id}`)!.state).toBe('failed');
    expect(w.doc(`purchases/${id}`)).toBeNull();
    expect(w.doc('products_cart/c3')).not.toBeNull();
    expect({ balance: w.balance(BUYER), stock: w.stock('p1') }).toEqual(before);
  });

  it('is settled by confirm when the web view never reached the return address', async () => {
    const id = nextId();
    const started = await w.checkout(orderOf(id, { method: 'webpay' }));
    const code = started.json.code as string;
    const { page } = await openWebpay(code, 8000);
    // The page is open but no button has been pressed, so asking how the payment ended must leave
    // it awaiting.
    expect(await w.call('/api/functions/checkouts/confirm', { id })).toMatchObject({ json: { state: 'awaiting' } });
    // Approve, but stop at the gateway's redirect instead of following it back.
    const form = /<form method="post" action="([^"]+)"[^>]*><input type="hidden" name="token_ws" value="([^"]+)">/.exec(page.text)!;
    // Following the 303 would visit the backend's return address and could settle the payment
    // there. With the redirect held back, the confirm call below is the only thing left that can
    // move it to paid.
    const res = await fetch(new URL(form[1], w.url), { method: 'POST', redirect: 'manual', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `token_ws=${form[2]}&action=approve` });
    expect(res.status).toBe(303);
    expect(await w.call('/api/functions/checkouts/confirm', { id })).toMatchObject({ json: { state: 'paid' } });
    expect(w.doc(`purchases/${id}`)).toMatchObject({ trackCode: code });
    // Another member gets the same 404 as for an id that does not exist, so the answer does not
    // reveal that the checkout is there.
    expect(await w.call('/api/functions/checkouts/confirm', { id }, SELLER)).toMatchObject({ status: 404 });
  });
});
