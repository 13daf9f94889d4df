/*
 * Drives the checkout and Webpay endpoints with requests they must turn down, and checks that a
 * refusal leaves no record or token behind. A few accepted requests set the limits: a repeat gets
 * the same answer, and a pickup covered by the balance settles at once. The tests share one world
 * and run in order, so stock, balance and cart lines carry over; the cases that need a cart line
 * or the full balance come before the payment that uses them up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeData } from '../../src/platform/firestore/codec';
import type { DocumentData } from '../../src/platform/firestore/values';
import { BUYER, OTHER, SELLER, line, orderOf, startPaymentWorld, type PaymentWorld } from './testing/payment_fixture';

let w: PaymentWorld;
let quote: DocumentData;
beforeAll(async () => {
  w = await startPaymentWorld();
  // Fetched once and before any case runs, since the delivery orders are built around its price.
  quote = await w.quote();
  // Gives two cases something to collide with: a stored order whose id and track code are taken,
  // and a cart line that belongs to another member.
  w.backend.seed({ 'purchases/used': orderOf('used'), 'products_cart/foreign': line('p1', { userId: OTHER }) });
});
afterAll(() => w.close());

/**
 * A function rather than a constant, because the quote is still unset when the file loads. Fields
 * in extra replace top-level ones without recomputing the amounts, so a case that changes a price
 * must also restate the totals.
 */
const deliver = (extra: DocumentData = {}) => ({ ...orderOf('o1', { quote, method: 'balance-webpay', balance: 2000 }), ...extra });

describe('starting a checkout of an order', () => {
  // Cases keep their other figures consistent so that one rule decides. With the forged price,
  // goods of 3100 less 2000 from the balance leave 1100 plus shipping for the card. With the
  // forged quote, 8000 + 10 = 8010, less 2000, is 6010. The balance case asks for 3 × 5000 + 3 ×
  // 3000 = 24000 from a balance of 20000.
  it.each<[string, () => DocumentData, string[], string | null, number]>([
    ['a forged price', () => deliver({ items: [line('p1', { price: 100 }), line('p2', { price: 3000, ownerPrice: 2400 })], amount: 3100, totalAmount: 3100 + (quote.price as number), methodAmount: 1100 + (quote.price as number) }), [], BUYER, 409],
    ['a listing of another seller', () => orderOf('o1', { lines: [line('p9', { ownerId: SELLER })] }), [], BUYER, 403],
    ['more units than in stock', () => orderOf('o1', { lines: [line('p1', { quantity: 4 })] }), [], BUYER, 409],
    ['a balance part above the balance', () => orderOf('o1', { lines: [line('p1', { quantity: 3 }), line('p2', { price: 3000, ownerPrice: 2400, quantity: 3 })] }), [], BUYER, 409],
    ['a quote the courier never served', () => deliver({ budgetInfo: { ...quote, price: 10 }, totalAmount: 8010, methodAmount: 6010 }), [], BUYER, 400],
    ['a quote served for another commune', () => deliver({ address: { street: 'Calle', number: '1', comuna: 'Arica' } }), [], BUYER, 400],
    ['a quote served to someone else', () => deliver(), [], SELLER, 403],
    ['amounts that do not add up', () => deliver({ methodAmount: 1 }), [], BUYER, 400],
    ['a pickup with a quote', () => ({ ...orderOf('o1'), budgetInfo: quote }), [], BUYER, 400],
    ['a listing that is not online', () => orderOf('o1', { lines: [line('p3')] }), [], BUYER, 400],
    ['a cart line of someone else', () => orderOf('o1'), ['foreign'], BUYER, 400],
    ['a cart line that is not in the order', () => orderOf('o1', { lines: [line('p2', { price: 3000, ownerPrice: 2400 })] }), ['c1'], BUYER, 400],
    ['an id already used by an order', () => orderOf('used'), [], BUYER, 409],
    ['an id with a slash', () => orderOf('a/b'), [], BUYER, 400],
    ['no session', () => orderOf('o1'), [], null, 401],
  ])('refuses %s', async (_case, build, lineIds, uid, status) => {
    // A copy of p1 under another id, so the offline status is what sets it apart from a listing
    // that can be bought.
    w.backend.seed({ 'products/p3': { ...w.doc('products/p1'), id: 'p3', publication_status: 'offline' } });
    const res = await w.call('/api/functions/checkouts', { kind: 'order', order: encodeData(build()), lineIds }, uid);
    expect(res.status).toBe(status);
    expect(typeof (res.json.error as DocumentData).message).toBe('string');
    // Also what lets the cases share the id o1: a refused order must leave it free for the next
    // one.
    expect(w.doc('checkouts/o1')).toBeNull();
    expect(w.doc('purchases/o1')).toBeNull();
  });

  it('refuses an anonymous session', async () => {
    // Sent by hand because w.call takes only a uid, and this token must be marked anonymous. It
    // carries the buyer's uid, so the missing account is the sole ground for the 403.
    const res = await fetch(`${w.url}/api/functions/checkouts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${w.backend.token({ uid: BUYER, anonymous: true })}` },
      body: JSON.stringify({ kind: 'order', order: encodeData(orderOf('o1')), lineIds: [] }),
    });
    expect(res.status).toBe(403);
  });

  it('answers a repeated body the same, refuses another body under the same id, and replaces a track code in use', async () => {
    const order = orderOf('dup', { method: 'webpay', trackCode: '5371924' });
    const first = await w.checkout(order);
    expect(first.status).toBe(200);
    // the stored order "used" already holds 5371924
    expect(first.json.code).not.toBe('5371924');
    expect((first.json.record as DocumentData).trackCode).toBe(first.json.code);
    // The code given the first time is now held by this very checkout, so the repeat has to answer
    // from the stored one; picking a code again would yield a different one.
    expect(await w.checkout(order)).toEqual(first);
    // The same id with another payment method counts as a different body, and the next line shows
    // that the same body from another member is refused as well.
    expect((await w.checkout({ ...order, paymentMethod: 'etpay' })).status).toBe(409);
    expect((await w.checkout(order, [], OTHER)).status).toBe(409);
  });

  it('settles a balance-only pickup at once', async () => {
    const res = await w.checkout(orderOf('cash'), ['c1', 'c2']);
    expect(res.json).toMatchObject({ id: 'cash', state: 'paid' });
    expect(w.doc('purchases/cash')).toMatchObject({ deliverType: 'pickup', paymentMethod: 'balance', balanceAmount: 8000 });
    // The pickup costs 5000 + 3000 = 8000, taken from 20000.
    expect(w.balance(BUYER)).toBe(12000);
    expect(w.doc('products_cart/c1')).toBeNull();
  });
});

describe('functions that name a payment', () => {
  let code: string;
  beforeAll(async () => {
    // The code is read from the answer because the checkout may replace the track code that was
    // asked for.
    code = (await w.checkout(orderOf('wp', { method: 'webpay', trackCode: '111' }))).json.code as string;
  });

  // CODE is a placeholder: the table is built before beforeAll has started the payment, so the
  // real code is filled in when a case runs.
  it.each<[string, DocumentData, string | null, number]>([
    ['an unknown code', { buy_order: '999', session_id: '999', amount: 8000 }, BUYER, 400],
    ['another amount', { buy_order: 'CODE', session_id: 'CODE', amount: 1 }, BUYER, 400],
    ['someone else’s payment', { buy_order: 'CODE', session_id: 'CODE', amount: 8000 }, OTHER, 403],
    ['no session', { buy_order: 'CODE', session_id: 'CODE', amount: 8000 }, null, 401],
  ])('Webpay refuses %s', async (_case, body, uid, status) => {
    const fill = (v: unknown) => (v === 'CODE' ? code : v);
    const res = await w.call('/api/functions/webpay/rswebpaytransaction/api/webpay/v1.2/transactions', Object.fromEntries(Object.entries(body).map(([k, v]) => [k, fill(v)])), uid);
    expect(res.status).toBe(status);
    // Holds only while no valid request was made for wp, which is why the next test starts a
    // payment of its own.
    expect(w.doc('checkouts/wp')!.token).toBeNull();
  });

  it('Webpay answers a repeat with the same token, and the request page only for its own address', async () => {
    const started = await w.checkout(orderOf('wp2', { method: 'webpay', trackCode: '222' }));
    const body = { buy_order: started.json.code, session_id: started.json.code, amount: 8000 };
    const a = await w.call('/api/functions/webpay/rswebpaytransaction/api/webpay/v1.2/transactions', body);
    const b = await w.call('/api/functions/webpay/rswebpaytransaction/api/webpay/v1.2/transactions', body);
    expect(b.json).toEqual(a.json);
    // Equal answers alone could come from two transactions; the single log entry shows that the
    // repeat did not open a second one.
    expect(w.docs('webpay_logs', { session_id: started.json.code as string })).toHaveLength(1);
    // The token is genuine and only the address is changed, so the page must check the two
    // together before it sends a buyer on.
    const forged = await fetch(`${w.url}/api/functions/webpay/request?${new URLSearchParams({ token: a.json.token as string, url: 'https://evil.test/pay' })}`);
    expect(forged.status).toBe(400);
  });
});
