/*
 * Plays the buyer and a stranger against one listening backend with its own sandbox gateways.
 * `started` opens a checkout and hands back its code, its token and a way to pay later. The first
 * suite sends a hand-made return request, checks that the checkout has not moved and then lets the
 * buyer finish. The second asks the Webpay API directly for its answers before and after a
 * cancelled payment. The cases share one store, so each checkout takes its own id from `serial`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUYER, OTHER, browse, line, listing, orderOf, press, startPaymentWorld, type PaymentWorld } from './testing/payment_fixture';

/**
 * The gateways' return addresses take anyone's parameters: only the gateway's own answer about
 * the checkout's transaction ends it, so a victim's token sent by someone else changes nothing.
 */

let w: PaymentWorld;
beforeAll(async () => {
  w = await startPaymentWorld();
});
afterAll(() => w.close());

/**
 * The first checkout is `ret1` with cart line `cret1`, the next `ret2`. A repeated id would meet
 * the purchase already stored under it, and settlement refuses that.
 */
let serial = 0;

/** A buyer's card checkout with its payment page asked for, and how she then pays it on that page. */
async function started(gateway: 'webpay' | 'etpay') {
  const id = `ret${++serial}`;
  // The world starts with three units of `p1`, and the six cases of the first suite buy one each,
  // so the listing is seeded again for every checkout.
  w.backend.seed({ 'products/p1': listing('p1'), [`products_cart/c${id}`]: line('p1') });
  const code = (await w.checkout(orderOf(id, { method: gateway, lines: [line('p1')] }), [`c${id}`])).json.code as string;
  if (gateway === 'webpay') {
    // The amount has to be the order's card part: one line at 5000, no courier quote and no
    // balance share leave `methodAmount` at 5000.
    const tx = await w.call('/api/functions/webpay/rswebpaytransaction/api/webpay/v1.2/transactions', { buy_order: code, session_id: code, amount: 5000 });
    const token = tx.json.token as string;
    const pay = async (button: string) => press(w, await browse(w, `/api/functions/webpay/request?${new URLSearchParams({ token, url: tx.json.url as string })}`), button);
    return { id, code, token, pay };
  }
  const session = await w.call('/api/functions/etpay/session/initialize', { merchant_order_id: code, order_amount: 5000 });
  const token = session.json.token as string;
  const pay = async (button: string) => press(w, await browse(w, `/api/sandbox/etpay/session/${token}`), button);
  return { id, code, token, pay };
}

/**
 * A function of the started checkout, because its code and token exist only once the case runs.
 * Without `uid` the request carries no session.
 */
type Forged = (p: { code: string; token: string }) => { path: string; method: 'GET' | 'POST'; form?: Record<string, string>; uid?: string };

describe('a return address opened by someone other than the gateway', () => {
  // The third case sends only the token and the fourth only the order code, so the answer must
  // find the same checkout from either one.
  it.each<[string, 'webpay' | 'etpay', Forged]>([
    ['an anonymous post of "Anular compra" with her token', 'webpay', ({ code, token }) => ({ path: '/api/functions/webpay/response', method: 'POST', form: { TBK_TOKEN: token, TBK_ORDEN_COMPRA: code, TBK_ID_SESION: code } })],
    ['another member opening "Anular compra" with her token', 'webpay', ({ code, token }) => ({ path: `/api/functions/webpay/response?${new URLSearchParams({ TBK_TOKEN: token, TBK_ORDEN_COMPRA: code, TBK_ID_SESION: code })}`, method: 'GET', uid: OTHER })],
    ['her token posted before she decided', 'webpay', ({ token }) => ({ path: '/api/functions/webpay/response', method: 'POST', form: { token_ws: token } })],
    ['her order code alone', 'webpay', ({ code }) => ({ path: '/api/functions/webpay/response', method: 'POST', form: { TBK_ORDEN_COMPRA: code, TBK_ID_SESION: code } })],
    ['the ETpay failure page with her order', 'etpay', ({ code, token }) => ({ path: `/api/functions/etpay/failed?${new URLSearchParams({ order: code, token, merchant_order_id: code, status: 'cancelled' })}`, method: 'GET' })],
    ['the ETpay success page with her order', 'etpay', ({ code, token }) => ({ path: `/api/functions/etpay/success?${new URLSearchParams({ order: code, token, merchant_order_id: code, status: 'completed' })}`, method: 'GET', uid: OTHER })],
  ])('leaves her checkout awaiting after %s, and she then pays it', async (_case, gateway, forge) => {
    const victim = await started(gateway);
    const forged = forge(victim);
    // Redirects stay unfollowed so that the 303 and its `location` can be read here.
    const res = await fetch(`${w.url}${forged.path}`, {
      method: forged.method,
      redirect: 'manual',
      headers: { ...(forged.form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}), ...(forged.uid ? w.backend.auth({ uid: forged.uid }) : {}) },
      body: forged.form ? new URLSearchParams(forged.form).toString() : undefined,
    });
    expect(res.status).toBe(303);
    // Even the success address leads to the failure page while the payment is undecided.
    expect(res.headers.get('location')).toContain(`/api/functions/payments/failed?order=${victim.code}`);
    expect(w.doc(`checkouts/${victim.id}`)).toMatchObject({ state: 'awaiting', result: null });

    // Paying now proves more than the unchanged record: the gateway's transaction must still be
    // open too, and settlement acts only on an awaiting checkout.
    const paid = await victim.pay(gateway === 'webpay' ? 'Aprobar' : 'Pagar');
    expect(paid.url).toContain(`/api/functions/payments/success?order=${victim.code}`);
    expect(w.doc(`checkouts/${victim.id}`)!.state).toBe('paid');
    expect(w.doc(`purchases/${victim.id}`)).toMatchObject({ buyerId: BUYER, trackCode: victim.code });
  });
});

describe('what Webpay says of an abandoned transaction', () => {
  // Goes straight to the gateway with the merchant's headers, past the backend's payment
  // functions: GET reads the transaction, PUT tries to commit it.
  const api = (method: 'GET' | 'PUT', token: string) =>
    fetch(`${w.webpayApi.apiUrl}/rswebpaytransaction/api/webpay/v1.2/transactions/${token}`, {
      method,
      headers: { 'Tbk-Api-Key-Id': '597055555532', 'Tbk-Api-Key-Secret': w.webpayApi.apiKey },
    }).then(async (r) => ({ status: r.status, json: (await r.json()) as Record<string, unknown> }));

  it('is "INITIALIZED" while open and "FAILED" after "Anular compra", which cannot be committed and ends the checkout failed', async () => {
    const { id, code, token, pay } = await started('webpay');
    expect(await api('GET', token)).toMatchObject({ status: 200, json: { status: 'INITIALIZED', buy_order: code } });
    const result = await pay('Anular compra');
    expect(result.url).toContain(`/api/functions/payments/failed?order=${code}`);
    expect(await api('GET', token)).toMatchObject({ status: 200, json: { status: 'FAILED', response_code: -1 } });
    expect(await api('PUT', token)).toMatchObject({ status: 422, json: { error_message: expect.stringMatching(/aborted/) } });
    expect(w.doc(`checkouts/${id}`)).toMatchObject({ state: 'failed', result: { gateway: 'webpay', answer: { status: 'FAILED' } } });
    // A failed end writes only the checkout's state and result, so no purchase appears and the
    // cart line stays for another try.
    expect(w.doc(`purchases/${id}`)).toBeNull();
    expect(w.doc(`products_cart/c${id}`)).not.toBeNull();
  });
});
