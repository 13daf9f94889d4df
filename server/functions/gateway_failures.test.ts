/*
 * Puts Webpay, ETpay and the courier into failing modes and checks what callers are told and what
 * stays unchanged in the store. One payment world serves the whole suite, so a mode set by a case
 * lasts until `afterEach` resets it, and each order needs an id of its own. The longest case
 * follows a payment through a commit that times out, a sweep and a retry that settles it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DocumentData } from '../../src/platform/firestore/values';
import { BUYER, line, orderOf, startPaymentWorld, type PaymentWorld } from './testing/payment_fixture';

let w: PaymentWorld;
let serial = 0;
beforeAll(async () => {
  // Each timeout case has to wait out the limit, so a short one keeps the suite quick.
  w = await startPaymentWorld({ timeoutMs: 300 });
});
// Runs after a failed case too, so a broken mode can't spill into the next one.
afterEach(async () => {
  for (const s of ['webpay', 'etpay', 'courier'] as const) await w.mode(s, 'ok');
});
afterAll(() => w.close());

type Service = 'webpay' | 'etpay' | 'courier';

/** Each function's call once its service misbehaves; returns the answer's status. */
const calls: Record<Service, () => Promise<{ status: number; json: Record<string, unknown>; touched: () => DocumentData | null }>> = {
  async webpay() {
    const id = `wf${++serial}`;
    const code = (await w.checkout(orderOf(id, { method: 'webpay', lines: [line('p1')] }))).json.code as string;
    // `toBeNull` rejects undefined, so this also demands that the checkout exists with its token
    // explicitly null.
    return { ...(await w.call('/api/functions/webpay/rswebpaytransaction/api/webpay/v1.2/transactions', { buy_order: code, session_id: code, amount: 5000 })), touched: () => w.doc(`checkouts/${id}`)?.token as never };
  },
  async etpay() {
    const id = `ef${++serial}`;
    const code = (await w.checkout(orderOf(id, { method: 'etpay', lines: [line('p1')] }))).json.code as string;
    return { ...(await w.call('/api/functions/etpay/session/initialize', { merchant_order_id: code, order_amount: 5000 })), touched: () => w.doc(`checkouts/${id}`)?.token as never };
  },
  async courier() {
    // A quote request has no order to inspect, so the number of stored quotes is compared before
    // and after; `{}` just marks that it grew.
    const before = w.backend.store.query({ collection: 'courier_quotes', where: [], orderBy: [], limit: null }).length;
    const res = await w.call('/api/functions/courier/budget', { From: 'providencia', To: 'ñuñoa', Products: [{ Weight: 1, Height: 1, Width: 1, Length: 1 }] });
    return { ...res, touched: () => (w.backend.store.query({ collection: 'courier_quotes', where: [], orderBy: [], limit: null }).length > before ? {} : null) };
  },
};

describe('a misbehaving gateway or courier', () => {
  // A refusal and an unreadable answer both give 502; running out of time gives 504.
  it.each<[Service, 'fail' | 'malformed' | 'timeout', number]>([
    ['webpay', 'fail', 502],
    ['webpay', 'malformed', 502],
    ['webpay', 'timeout', 504],
    ['etpay', 'fail', 502],
    ['etpay', 'malformed', 502],
    ['etpay', 'timeout', 504],
    ['courier', 'fail', 502],
    ['courier', 'malformed', 502],
    ['courier', 'timeout', 504],
  ])('%s in mode "%s" answers %i with an error and changes nothing', async (service, mode, status) => {
    await w.mode(service, mode);
    const res = await calls[service]();
    expect(res.status).toBe(status);
    expect(typeof (res.json.error as DocumentData).message).toBe('string');
    expect(res.touched()).toBeNull();
  });

  it('leaves an order awaiting when its Webpay commit times out, and settles it once Webpay answers', async () => {
    const id = 'commit-timeout';
    const code = (await w.checkout(orderOf(id, { method: 'balance-webpay', balance: 1000, lines: [line('p1')] }))).json.code as string;
    // The order comes to 5000 and 1000 of it is paid from the balance, which leaves 4000 for
    // Webpay.
    const tx = await w.call('/api/functions/webpay/rswebpaytransaction/api/webpay/v1.2/transactions', { buy_order: code, session_id: code, amount: 4000 });
    // Redirects stay manual because following this one would reach the return page, and with it
    // the commit, before Webpay is switched to time out.
    const decide = await fetch(`${w.url}/api/sandbox/webpay/pay/decide`, { method: 'POST', redirect: 'manual', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `token_ws=${tx.json.token as string}&action=approve` });
    expect(decide.status).toBe(303);
    await w.mode('webpay', 'timeout');
    const balance = w.balance(BUYER);
    // No answer is no decision: the page says it is not paid, and nothing is failed or taken.
    const back = await fetch(new URL(decide.headers.get('location')!, w.url), { redirect: 'manual' });
    expect(back.headers.get('location')).toContain('/api/functions/payments/failed');
    expect(w.doc(`checkouts/${id}`)!.state).toBe('awaiting');
    // Asking again while Webpay is still silent reports the timeout to the caller rather than a
    // decision on the order.
    expect((await w.call('/api/functions/checkouts/confirm', { id })).status).toBe(504);
    // Sweeps as if 31 minutes had passed while Webpay still gives no answer: age alone must
    // neither fail the order nor settle it.
    await w.sweep(Date.now() + 31 * 60_000);
    expect(w.doc(`checkouts/${id}`)!.state).toBe('awaiting');
    expect(w.doc(`purchases/${id}`)).toBeNull();
    expect(w.balance(BUYER)).toBe(balance);

    await w.mode('webpay', 'ok');
    // The same confirm call that got 504 now settles the order, so a timed-out commit can be
    // retried with the same id.
    expect(await w.call('/api/functions/checkouts/confirm', { id })).toMatchObject({ status: 200, json: { state: 'paid' } });
    expect(w.doc(`purchases/${id}`)).toMatchObject({ trackCode: code });
    // The balance part is taken at settlement, and once: the failed attempts before it took
    // nothing.
    expect(w.balance(BUYER)).toBe(balance - 1000);
  });

  // These requests go straight to the sandboxes, since calls through the backend would have the
  // right credentials added. The Webpay one carries the default commerce code, so the secret is
  // what is wrong.
  it('refuses the control switch without its key, and the sandboxes refuse wrong credentials', async () => {
    const res = await fetch(`${w.url}/api/sandbox/control`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-sandbox-key': 'nope' }, body: '{"service":"webpay","mode":"fail"}' });
    expect(res.status).toBe(401);
    const webpay = await fetch(`${w.url}/api/sandbox/webpay/rswebpaytransaction/api/webpay/v1.2/transactions`, { method: 'POST', headers: { 'content-type': 'application/json', 'Tbk-Api-Key-Id': '597055555532', 'Tbk-Api-Key-Secret': 'wrong' }, body: '{"buy_order":"1","session_id":"1","amount":1,"return_url":"/x"}' });
    expect(webpay.status).toBe(401);
    const courier = await fetch(`${w.url}/api/sandbox/courier/budget`, { method: 'POST', headers: { 'content-type': 'application/json', 'api-key': 'wrong' }, body: '{}' });
    expect(courier.status).toBe(401);
  });

  it('Webpay refuses a buy order over 26 characters with 422, passed on as it came', async () => {
    const id = 'longcode';
    const order = orderOf(id, { method: 'webpay', lines: [line('p1')] });
    await w.checkout(order);
    // Writes the 27-character code straight into the stored checkout, so that the request's
    // `buy_order` still matches it and Webpay's own limit of 26 is what refuses it.
    w.backend.store.update(`checkouts/${id}`, { code: '1'.repeat(27) });
    const res = await w.call('/api/functions/webpay/rswebpaytransaction/api/webpay/v1.2/transactions', { buy_order: '1'.repeat(27), session_id: '1'.repeat(27), amount: 5000 });
    expect(res.status).toBe(422);
    // `error_message` sits at the top level, as Webpay sent it, whereas the failures above carry
    // the backend's own `error` object.
    expect(res.json.error_message).toMatch(/buy_order/);
  });
});
