import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encodeData } from '../../src/platform/firestore/codec';
import type { DocumentData } from '../../src/platform/firestore/values';
import { availableAmount } from '../../src/pages/rescue/rescue_amount';
import { BUYER, SELLER, browse, line, listing, orderOf, press, premiumOf, startPaymentWorld, type PaymentWorld } from './testing/payment_fixture';

/**
 * A balance is spent once: a withdrawal asked for and not yet paid out holds its pesos, so no
 * checkout, settlement or second withdrawal uses them again, whichever comes first.
 */

let w: PaymentWorld;
beforeAll(async () => {
  w = await startPaymentWorld();
});
afterAll(() => w.close());

const START: Record<string, number> = { [BUYER]: 20000, [SELLER]: 1000 };
let serial = 0;
const nextId = (kind: string) => `${kind}${++serial}`;

/** Every test starts from the same balances, stock and no movements. */
beforeEach(() => {
  for (const log of w.backend.store.query({ collection: 'account_balance_logs', where: [], orderBy: [], limit: null })) w.backend.store.delete(log.path);
  w.backend.seed({
    'account_balance/accB': { id: 'accB', userId: BUYER, status: 'active', ammount: START[BUYER] },
    'account_balance/accS': { id: 'accS', userId: SELLER, status: 'active', ammount: START[SELLER] },
    'products/p1': listing('p1'),
    'products/p2': listing('p2', { price: 3000, ownerPrice: 2400 }),
  });
});

const movements = (uid: string, fields: DocumentData) => w.docs('account_balance_logs', { userId: uid, type: 'debit', ...fields });
const sum = (logs: DocumentData[]) => logs.reduce((s, l) => s + (l.ammount as number), 0);
/** Pesos that left or are promised out of the balance: settled debits and withdrawals still pending. */
const spent = (uid: string) => sum(movements(uid, { status: 'done' })) + sum(movements(uid, { status: 'pending' }));
/** What the wallet's withdrawal page offers, from the same records. */
const walletFigure = (uid: string) => availableAmount(w.balance(uid), sum(movements(uid, { status: 'pending' })));

const premium = (id: string, method: string, balance: number) => w.call('/api/functions/checkouts', { kind: 'premium', premium: encodeData(premiumOf(id, 1, method, balance)) }, SELLER);

/** The payments a member may try from the balance: a pickup paid in full, one split with Webpay, a membership. */
const payments: [string, string, (id: string) => Promise<{ status: number; json: Record<string, unknown> }>][] = [
  ['an order paid from the balance', BUYER, (id) => w.checkout(orderOf(id))],
  ['an order split between balance and Webpay', BUYER, (id) => w.checkout(orderOf(id, { method: 'balance-webpay', balance: 2000 }))],
  ['a membership paid from the balance', SELLER, (id) => premium(id, 'balance', 900)],
];

describe('a withdrawal asked for, then a payment', () => {
  it.each(payments)('refuses %s from the pesos the withdrawal holds', async (_case, uid, pay) => {
    expect(await w.withdraw(uid, START[uid])).toBe(200);
    expect(walletFigure(uid)).toBe(0);
    const id = nextId('after');
    const res = await pay(id);
    expect(res.status).toBe(409);
    expect(res.json.error).toMatchObject({ message: 'Tu saldo no alcanza para este pago' });
    expect(w.doc(`checkouts/${id}`)).toBeNull();
    expect(spent(uid)).toBe(START[uid]);
  });

  it('lets the rest of the balance pay, up to exactly what the wallet shows', async () => {
    expect(await w.withdraw(BUYER, 12000)).toBe(200);
    expect(walletFigure(BUYER)).toBe(8000);
    expect((await w.checkout(orderOf(nextId('rest')))).json).toMatchObject({ state: 'paid' });
    expect(w.balance(BUYER)).toBe(12000);
    expect(walletFigure(BUYER)).toBe(0);
    expect((await w.checkout(orderOf(nextId('rest'), { lines: [line('p1')] }))).status).toBe(409);
    expect(spent(BUYER)).toBe(START[BUYER]);
  });
});

describe('a payment, then a withdrawal', () => {
  it('takes a withdrawal of what is left only', async () => {
    expect((await w.checkout(orderOf(nextId('first')))).json).toMatchObject({ state: 'paid' });
    expect(walletFigure(BUYER)).toBe(12000);
    expect(await w.withdraw(BUYER, 12001)).toBe(403);
    expect(await w.withdraw(BUYER, 12000)).toBe(200);
    expect(await w.withdraw(BUYER, 1)).toBe(403);
    expect(spent(BUYER)).toBe(START[BUYER]);
  });

  it.each<[string, string, (id: string) => Promise<{ status: number; json: Record<string, unknown> }>, number]>([
    ['an order', BUYER, (id) => w.checkout(orderOf(id, { method: 'balance-webpay', balance: 2000 })), 6000],
    ['a membership', SELLER, (id) => premium(id, 'balance-webpay', 500), 400],
  ])('fails %s whose card part is approved after a withdrawal took its balance part, and gives the card part back', async (_case, uid, pay, cardPart) => {
    const id = nextId('late');
    const started = await pay(id);
    expect(started.json).toMatchObject({ state: 'awaiting' });
    const code = started.json.code as string;
    const tx = await w.call('/api/functions/webpay/rswebpaytransaction/api/webpay/v1.2/transactions', { buy_order: code, session_id: code, amount: cardPart }, uid);
    expect(tx.status).toBe(200);
    // Nothing is spent while the card is being paid, so the whole balance may still be asked for.
    expect(await w.withdraw(uid, START[uid])).toBe(200);
    const page = await browse(w, `/api/functions/webpay/request?${new URLSearchParams({ token: tx.json.token as string, url: tx.json.url as string })}`);
    const result = await press(w, page, 'Aprobar');
    expect(result.url).toContain('/api/functions/payments/failed');
    expect(w.doc(`checkouts/${id}`)).toMatchObject({ state: 'failed', result: { reason: 'El saldo ya no alcanza para este pago' }, refund: { amount: cardPart, status: 200 } });
    expect(w.doc(`purchases/${id}`) ?? w.doc(`users_premium/${id}`)).toBeNull();
    expect(w.balance(uid)).toBe(START[uid]);
    expect(spent(uid)).toBe(START[uid]);
  });
});

describe('a withdrawal and payments at once', () => {
  it.each([1, 2, 3, 4])('never spend more than the balance (round %i)', async (round) => {
    const order = (id: string, lines: DocumentData[]) => w.checkout(orderOf(id, { lines }));
    // The buyer: the whole balance asked for beside two orders from it (8 000 and 5 000); the seller: the same with a membership.
    const requests: Promise<unknown>[] = [
      w.withdraw(BUYER, START[BUYER]),
      order(nextId(`race${round}-`), [line('p1'), line('p2', { price: 3000, ownerPrice: 2400 })]),
      order(nextId(`race${round}-`), [line('p1')]),
      w.withdraw(SELLER, START[SELLER]),
      premium(nextId(`race${round}-`), 'balance', 900),
    ];
    // The order of arrival changes from round to round.
    await Promise.all(round % 2 === 0 ? requests.reverse() : requests);
    for (const uid of [BUYER, SELLER]) {
      expect(spent(uid)).toBeLessThanOrEqual(START[uid]);
      expect(w.balance(uid)).toBeGreaterThanOrEqual(sum(movements(uid, { status: 'pending' })));
      expect(walletFigure(uid)).toBe(START[uid] - spent(uid));
    }
  });
});
