/*
 * Runs sales and memberships from checkout to refund, delivery or expiry against one payment
 * world, and judges them by the documents, balances and stock left behind. A checkout returns a
 * code, the code opens a payment session or a shipment, and pressing a button on a sandbox or
 * tracking page moves the order on. The tests share that world, so money and stock are measured as
 * differences from a reading taken just before the step, and records are looked up by the test's
 * own order id. Some totals also depend on what earlier tests left, so the order of tests matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeData as encodeRecord } from '../../src/platform/firestore/codec';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import type { DocumentData } from '../../src/platform/firestore/values';
import { BUYER, OTHER, SELLER, browse, line, orderOf, press, premiumOf, startPaymentWorld, type PaymentWorld } from './testing/payment_fixture';
import { parsePath } from '../storage/storage_service';
import { connectClient } from '../testing/client';

let w: PaymentWorld;
beforeAll(async () => {
  w = await startPaymentWorld();
});
afterAll(() => w.close());

/**
 * Polls for work that finishes after the call that began it: up to 50 waits of 20 ms, about one
 * second. The predicate is then asked once more, so a condition that stays false fails the test
 * instead of passing silently.
 */
const settled = async (predicate: () => boolean) => {
  for (let i = 0; i < 50 && !predicate(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(predicate()).toBe(true);
};

/** Pays an order at ETpay on the sandbox page with "Pagar" (or "Cancelar"). */
async function payEtpay(id: string, order: DocumentData, button = 'Pagar') {
  // The checkout has to come first, because its code is the merchant order id that the ETpay
  // session is opened with.
  const started = await w.checkout(order);
  const code = started.json.code as string;
  const session = await w.call('/api/functions/etpay/session/initialize', { merchant_order_id: code, order_amount: order.methodAmount, payment_completed_url: 'https://x.test/success', payment_cancellation_url: 'https://x.test/failed', concat: '&' });
  expect(session.status).toBe(200);
  // The whole answer is searched as text, so the field name would be found at any depth of the
  // JSON.
  expect(JSON.stringify(session.json)).not.toContain('merchant_api_token');
  const page = await browse(w, `/api/sandbox/etpay/session/${session.json.token as string}`);
  expect(page.text).toContain('Pagar');
  return { code, result: await press(w, page, button) };
}

/** Pays an order by Webpay, approved on the sandbox page. */
async function payWebpay(id: string, order: DocumentData) {
  const code = (await w.checkout(order)).json.code as string;
  // The checkout code serves as both buy order and session id, and the amount is the part charged
  // to the card, not the order's total.
  const tx = await w.call('/api/functions/webpay/rswebpaytransaction/api/webpay/v1.2/transactions', { buy_order: code, session_id: code, amount: order.methodAmount });
  const page = await browse(w, `/api/functions/webpay/request?${new URLSearchParams({ token: tx.json.token as string, url: tx.json.url as string })}`);
  await press(w, page, 'Aprobar');
  // The purchase must exist as soon as the press returns, so callers can change its status without
  // waiting.
  expect(w.doc(`purchases/${id}`)).not.toBeNull();
  return code;
}

describe('ETpay', () => {
  it('stores the order only after its status says completed, and fails a cancelled session', async () => {
    const paid = await payEtpay('e1', orderOf('e1', { method: 'etpay', lines: [line('p1')] }));
    expect(paid.result.url).toContain(`/api/functions/payments/success?order=${paid.code}`);
    expect(w.doc('purchases/e1')).toMatchObject({ paymentMethod: 'etpay', trackCode: paid.code });

    const cancelled = await payEtpay('e2', orderOf('e2', { method: 'etpay', lines: [line('p2', { price: 3000, ownerPrice: 2400 })] }), 'Cancelar');
    expect(cancelled.result.url).toContain('/api/functions/payments/failed?order=');
    // A cancelled session ends the checkout as failed and leaves no purchase document, whereas the
    // paid one above has its purchase under the order's id.
    expect(w.doc('checkouts/e2')!.state).toBe('failed');
    expect(w.doc('purchases/e2')).toBeNull();
  });

  it('does not settle when the buyer opens the success address without paying', async () => {
    const order = orderOf('e3', { method: 'etpay', lines: [line('p1')] });
    const code = (await w.checkout(order)).json.code as string;
    await w.call('/api/functions/etpay/session/initialize', { merchant_order_id: code, order_amount: 5000 });
    // A session is open but no button was pressed, so visiting the success address must lead to
    // the failed page. The checkout stays awaiting rather than failed: the visit alone settles
    // nothing either way.
    const page = await browse(w, `/api/functions/etpay/success?order=${code}`);
    expect(page.url).toContain('/payments/failed');
    expect(w.doc('checkouts/e3')!.state).toBe('awaiting');
  });
});

describe('after the sale', () => {
  // The last column is what the buyer's balance gets back. Both orders use 1000 of balance; with
  // ETpay the provider's part returns there too, giving 5000, while with Webpay just the 1000
  // does.
  it.each<[string, string, (id: string, o: DocumentData) => Promise<unknown>, number]>([
    ['balance and ETpay', 'balance-etpay', (id, o) => payEtpay(id, o), 5000],
    ['balance and Webpay', 'balance-webpay', (id, o) => payWebpay(id, o), 1000],
  ])('a cancellation paid by %s refunds the balance part (and ETpay to the balance), returns the stock and tells both', async (_case, method, pay, refundedToBalance) => {
    const id = `cancel-${method}`;
    const order = orderOf(id, { method, balance: 1000, lines: [line('p1')] });
    await pay(id, order);
    // Read after paying, so the balance already lacks the 1000 spent and the stock the unit sold;
    // the differences below come from the cancellation alone.
    const [balance, stock] = [w.balance(BUYER), w.stock('p1')];
    // The expectations follow without an await, so the refund, the stock and the notification must
    // be done by the time this update returns.
    w.backend.store.update(`purchases/${id}`, { status: 'cancelled', cancellationCause: 'Sin stock', cancellationDate: Timestamp.now() });
    expect(w.balance(BUYER)).toBe(balance + refundedToBalance);
    expect(w.stock('p1')).toBe(stock + 1);
    expect(w.docs('account_balance_logs', { purchaseId: id, type: 'credit', origin: 'refund' })).toHaveLength(1);
    expect(w.docs('notifications_center', { type: 'update_purchase', userId: BUYER }).filter((n) => (n.data as DocumentData).id === id)).toHaveLength(1);
    // the same status again is not handled twice
    w.backend.store.update(`purchases/${id}`, { status: 'pending' });
    // Going through pending makes this a real change to cancelled, so comparing old and new status
    // would not be enough to prevent a second refund.
    w.backend.store.update(`purchases/${id}`, { status: 'cancelled' });
    expect(w.balance(BUYER)).toBe(balance + refundedToBalance);
    // The card refund is recorded on the checkout later than the balance refund, hence the
    // polling.
    if (method.endsWith('webpay')) await settled(() => (w.doc(`checkouts/${id}`)?.refund as DocumentData | undefined)?.status === 200);
  });

  it('a pickup confirmed by the seller credits the seller’s net', async () => {
    await w.checkout(orderOf('pick', { lines: [line('p2', { price: 3000, ownerPrice: 2400 })] }));
    const before = w.balance(SELLER);
    w.backend.store.update('purchases/pick', { status: 'completed' });
    // The credit is the line's ownerPrice of 2400, not the 3000 the buyer paid.
    expect(w.balance(SELLER)).toBe(before + 2400);
  });

  it('the seller’s shipment stores the label once, and the courier’s events move the order and the credit', async () => {
    const quote = await w.quote([line('p1')]);
    const id = 'ship';
    const code = (await w.checkout(orderOf(id, { quote, lines: [line('p1')] }))).json.code as string;
    const refused = await w.call('/api/functions/courier/Shipment', { purchase_id: code }, OTHER);
    expect(refused.status).toBe(403);
    // Both requests are sent before either is answered, so the second can't simply rely on a
    // finished first one. They must still share one shipment and give equal answers.
    const [a, b] = await Promise.all([
      w.call('/api/functions/courier/Shipment', { purchase_id: code }, SELLER),
      w.call('/api/functions/courier/Shipment', { purchase_id: code }, SELLER),
    ]);
    expect(a.status).toBe(200);
    expect(b.json).toEqual(a.json);
    // This counts the whole collection, so it holds only while no earlier test in the shared world
    // has created a shipment.
    expect(w.backend.store.query({ collection: 'courier_shipments', where: [], orderBy: [], limit: null })).toHaveLength(1);
    const label = w.backend.ctx.storage.files.getMeta(parsePath(`delivery_tags/${code}.pdf`));
    expect(label).toMatchObject({ purchaseId: id });
    // The order carries the shipment as answered and its label's address, written by the backend
    // in the same step; the address downloads the label without a session.
    const stored = w.doc(`purchases/${id}`)!;
    expect(stored.shipmentInfo).toEqual(a.json);
    // The exact set of names is compared, so a field added to or dropped from the answer fails
    // here.
    expect(Object.keys(a.json).sort()).toEqual(['barcodes', 'carrier', 'deadline_at', 'deliveryID', 'deliveryLabelUrl', 'link_self', 'link_tracking', 'link_tracking_web', 'service', 'trackingCode']);
    // The path is encoded as a single segment, its slash becoming %2F, and the token is the one
    // kept in the label's metadata.
    expect(stored.labelLink).toBe(`/api/storage/o/${encodeURIComponent(`delivery_tags/${code}.pdf`)}?alt=media&token=${label!.downloadToken}`);
    const pdf = await fetch(`${w.url}${stored.labelLink as string}`);
    expect([pdf.status, pdf.headers.get('content-type')]).toEqual([200, 'application/pdf']);

    const tracking = await browse(w, a.json.link_tracking_web as string);
    const before = w.balance(SELLER);
    await press(w, tracking, 'Marcar en camino');
    expect(w.doc(`purchases/${id}`)).toMatchObject({ status: 'ontheway', deliverStatus: 'in_transit' });
    expect(w.docs('account_balance_logs', { purchaseId: id, type: 'credit' })).toMatchObject([{ status: 'pending', ammount: 4000 }]);
    await press(w, tracking, 'Marcar entregado');
    expect(w.doc(`purchases/${id}`)).toMatchObject({ status: 'completed', deliverStatus: 'delivered' });
    // Matching against a one-element list also checks the length: delivery must turn the pending
    // credit into done, not add a second one beside it.
    expect(w.docs('account_balance_logs', { purchaseId: id, type: 'credit' })).toMatchObject([{ status: 'done', ammount: 4000 }]);
    expect(w.balance(SELLER)).toBe(before + 4000);
    // The statuses are sorted by name, so this proves that one log exists for each of the three,
    // not the order they were written in.
    expect(w.docs('purchase_status_logs', { purchaseId: id }).map((l) => l.status).sort()).toEqual(['completed', 'ontheway', 'pending']);

    const forged = await fetch(`${w.url}/api/functions/courier/events`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-courier-signature': '0'.repeat(64) }, body: '{"id":"x","status":"delivered"}' });
    expect(forged.status).toBe(401);
  });

  it('a sale cancelled on its way ends the seller’s pending credit and refunds the buyer', async () => {
    const id = 'ship-cancelled';
    const lines = [line('p2', { price: 3000, ownerPrice: 2400 })];
    const order = orderOf(id, { quote: await w.quote(lines), lines });
    const code = (await w.checkout(order)).json.code as string;
    const shipment = await w.call('/api/functions/courier/Shipment', { purchase_id: code }, SELLER);
    // The seller's credit is pending once the parcel is on its way, which is the state this
    // cancellation has to undo.
    await press(w, await browse(w, shipment.json.link_tracking_web as string), 'Marcar en camino');
    expect(w.doc(`purchases/${id}`)).toMatchObject({ status: 'ontheway' });

    // The seller's own app: "Saldo por liberar" sums the seller's pending credits.
    const seller = connectClient(w.backend, SELLER);
    try {
      // The sum covers every pending credit of the seller, not just this order's, so 2400 also
      // requires that earlier tests left none pending.
      const toRelease = async () =>
        (await seller.db.collection('account_balance_logs').where('userId', '==', SELLER).where('status', '==', 'pending').where('type', '==', 'credit').get()).docs.reduce(
          (sum, d) => sum + (d.data().ammount as number),
          0,
        );
      expect(await toRelease()).toBe(2400);
      const [buyerBalance, sellerBalance, stock] = [w.balance(BUYER), w.balance(SELLER), w.stock('p2')];

      await seller.db.collection('purchases').doc(id).update({ status: 'cancelled', cancellationCause: 'No alcancé a enviarlo', cancellationDate: Timestamp.now() });
      expect(w.docs('account_balance_logs', { purchaseId: id, userId: SELLER })).toMatchObject([{ type: 'credit', status: 'cancelled', ammount: 2400 }]);
      expect(await toRelease()).toBe(0);
      // Ending the pending credit changes its log but takes nothing from the seller's balance.
      expect(w.balance(SELLER)).toBe(sellerBalance);
      expect(w.balance(BUYER)).toBe(buyerBalance + (order.totalAmount as number));
      expect(w.docs('account_balance_logs', { purchaseId: id, userId: BUYER, origin: 'refund' })).toMatchObject([{ type: 'credit', status: 'done', ammount: order.totalAmount }]);
      expect(w.stock('p2')).toBe(stock + 1);
    } finally {
      // The client is closed even when an expectation fails, since the backend goes on serving
      // later tests.
      seller.close();
    }
  });

  it('a shipment kept before the order recorded it is written on the order by the repeat, and never over one it has', async () => {
    const lines = [line('p1')];
    const id = 'ship-older';
    // The track code is fixed so that the label address expected further down can be written out
    // literally.
    const code = (await w.checkout(orderOf(id, { quote: await w.quote(lines), lines, trackCode: '7200001' }))).json.code as string;
    const first = await w.call('/api/functions/courier/Shipment', { purchase_id: code }, SELLER);
    expect(first.status).toBe(200);
    // As data stored before: the shipment kept with the courier's raw answer only, the order without it.
    const kept = w.doc(`courier_shipments/${id}`)!;
    w.backend.store.set(`courier_shipments/${id}`, { ...kept, shipment: null, answer: { ...(kept.answer as DocumentData), link_self: 'javascript:alert(1)' } });
    w.backend.store.update(`purchases/${id}`, { shipmentInfo: null, labelLink: null });

    const repeat = await w.call('/api/functions/courier/Shipment', { purchase_id: code }, SELLER);
    expect(repeat.status).toBe(200);
    // The shipment is rebuilt from the kept answer: the tracking code and web link come back as
    // first given, while the link with a javascript: scheme becomes null.
    expect(repeat.json).toMatchObject({ trackingCode: first.json.trackingCode, link_tracking_web: first.json.link_tracking_web, link_self: null });
    expect(w.doc(`purchases/${id}`)).toMatchObject({ shipmentInfo: repeat.json, labelLink: expect.stringMatching(/^\/api\/storage\/o\/delivery_tags%2F7200001\.pdf\?alt=media&token=/) });

    // The dotted path changes one field inside the order's shipment, a mark that would vanish if
    // the next repeat wrote the shipment again.
    w.backend.store.update(`purchases/${id}`, { 'shipmentInfo.service': 'express' });
    await w.call('/api/functions/courier/Shipment', { purchase_id: code }, SELLER);
    expect((w.doc(`purchases/${id}`)!.shipmentInfo as DocumentData).service).toBe('express');
  });
});

describe('memberships', () => {
  it('are granted once paid, extend an active one, and expire in the sweep', async () => {
    // The record is sent in the codec's encoded form. Its price of 900 is covered by the balance,
    // so the checkout answers paid at once, with no provider page.
    const first = await w.call('/api/functions/checkouts', { kind: 'premium', premium: encodeRecord(premiumOf('m1', 1, 'balance', 900)) }, SELLER);
    expect(first.json).toMatchObject({ state: 'paid' });
    expect(w.doc(`users/${SELLER}`)!.isPremium).toBe(true);
    expect(w.docs('account_balance_logs', { purchaseId: 'm1' })).toMatchObject([{ type: 'debit', origin: 'subscription', ammount: 900, status: 'done' }]);
    const firstEnd = (w.doc('users_premium/m1')!.expirationAt as Timestamp).toMillis();

    const second = await w.call('/api/functions/checkouts', { kind: 'premium', premium: encodeRecord(premiumOf('m2', 3, 'webpay')) }, SELLER);
    const code = second.json.code as string;
    const tx = await w.call('/api/functions/webpay/rswebpaytransaction/api/webpay/v1.2/transactions', { buy_order: code, session_id: code, amount: 2400 }, SELLER);
    const page = await browse(w, `/api/functions/webpay/request?${new URLSearchParams({ token: tx.json.token as string, url: tx.json.url as string })}`);
    await press(w, page, 'Aprobar');
    // The extension replaces the active membership: the earlier record is gone and the new one
    // carries the combined end.
    expect(w.doc('users_premium/m1')).toBeNull();
    const end = (w.doc('users_premium/m2')!.expirationAt as Timestamp).toMillis();
    // The three months count from the first membership's end, not from the payment: 3 × 30 days,
    // or 7,776,000,000 ms, later.
    expect(end - firstEnd).toBe(3 * 30 * 86_400_000);

    // The sweep is given a time one second past the end, so no waiting is needed. Exactly one
    // expires because the first record no longer exists.
    expect((await w.sweep(end + 1000)).expiredMemberships).toBe(1);
    expect(w.doc('users_premium/m2')!.isPremium).toBe(false);
    expect(w.doc(`users/${SELLER}`)!.isPremium).toBe(false);
    expect(w.docs('notifications_center', { type: 'premium_expired', userId: SELLER })).toHaveLength(1);
  });

  // The cases share the id m9, which works because a refused checkout leaves no document for the
  // next one to meet.
  it.each<[string, DocumentData, string]>([
    ['a plan at another price', premiumOf('m9', 12, 'webpay', 0, 900), SELLER],
    ['someone else’s record', premiumOf('m9', 1, 'webpay'), OTHER],
    ['a balance part above the balance', premiumOf('m9', 12, 'balance', 9000), SELLER],
  ])('refuses %s', async (_case, record, uid) => {
    const res = await w.call('/api/functions/checkouts', { kind: 'premium', premium: encodeRecord(record) }, uid);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(w.doc('checkouts/m9')).toBeNull();
  });

  it('sweeps abandoned payments to expired', async () => {
    await w.checkout(orderOf('late', { method: 'webpay', lines: [line('p2', { price: 3000, ownerPrice: 2400 })] }));
    // The sweep runs as if 31 minutes had passed. The count is a lower bound, since checkouts left
    // awaiting by other tests may fall due too; the order's own state is checked next.
    expect((await w.sweep(Date.now() + 31 * 60_000)).expiredCheckouts).toBeGreaterThanOrEqual(1);
    expect(w.doc('checkouts/late')!.state).toBe('expired');
  });
});
