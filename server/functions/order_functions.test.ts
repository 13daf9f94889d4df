/*
 * Exercises the pickup confirmation route and the review notices against one in-process backend
 * shared by the whole run. Before each test the buyer, the seller, a third member and the open
 * order `o1` are seeded again, so a status changed by one test does not reach the next. Pickup
 * requests go through HTTP injection, while their effects are read straight from the store. The
 * review test makes no request: it commits to the store as the buyer and expects the commit
 * listener to have written both notices.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import type { WriteData } from '../../src/platform/firestore/field_value';
import { startTestBackend, type TestBackend } from '../testing/backend';

let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(() => b.close());

/**
 * The defaults satisfy each condition the pickup handler checks, so a case overrides just the
 * field it wants refused.
 */
const order = (extra: WriteData = {}): WriteData => ({
  id: 'o1',
  buyerId: 'buyer',
  sellerId: 'seller',
  status: 'pending',
  deliverType: 'pickup',
  trackCode: '1234567',
  ownerAmount: 4000,
  items: [{ productName: 'Polera lino' }],
  createdAt: Timestamp.now(),
  ...extra,
});

beforeEach(() => {
  b.seed({
    'users/buyer': { id: 'buyer', rut: '12345678-5', name: 'Berta' },
    'users/seller': { id: 'seller', name: 'Sara' },
    'users/other': { id: 'other', name: 'Otro' },
    'purchases/o1': order(),
  });
});

/**
 * A null `uid` sends no auth header, which is how the 401 case is made.
 */
const pickup = (body: unknown, uid: string | null = 'seller') =>
  b.app.inject({ method: 'POST', url: '/api/functions/orders/pickup', payload: body as object, headers: uid ? b.auth({ uid }) : {} });

const logsOf = (purchaseId: string) => b.store.query({ collection: 'purchase_status_logs', where: [{ field: 'purchaseId', op: '==', value: purchaseId }], orderBy: [], limit: null });

describe('POST /api/functions/orders/pickup', () => {
  it('completes an open pickup order of the caller when the RUT is the buyer’s, with its status log in the same commit', async () => {
    const res = await pickup({ purchaseId: 'o1', rut: '12345678-5' });
    expect(res.statusCode).toBe(200);
    expect(b.store.get('purchases/o1').data?.status).toBe('completed');
    expect(logsOf('o1').map((d) => d.data?.status)).toEqual(['completed']);
  });

  // An empty message means that just the HTTP status is checked. The id `../users/buyer` holds
  // dots and slashes that the schema pattern excludes, and an empty RUT is below its minimum
  // length, so both get 400 before the handler reads an order.
  it.each<[string, WriteData, unknown, string | null, number, string]>([
    ['a RUT with dots when stored without', order(), { purchaseId: 'o1', rut: '12.345.678-5' }, 'seller', 403, 'El rut es incorrecto'],
    ['another person’s RUT', order(), { purchaseId: 'o1', rut: '11111111-1' }, 'seller', 403, 'El rut es incorrecto'],
    ['a caller who is not the seller', order(), { purchaseId: 'o1', rut: '12345678-5' }, 'buyer', 403, 'No puedes confirmar la entrega de este pedido'],
    ['an order already completed', order({ status: 'completed' }), { purchaseId: 'o1', rut: '12345678-5' }, 'seller', 403, 'No puedes confirmar la entrega de este pedido'],
    ['a cancelled order', order({ status: 'cancelled' }), { purchaseId: 'o1', rut: '12345678-5' }, 'seller', 403, 'No puedes confirmar la entrega de este pedido'],
    ['a home-delivery order', order({ deliverType: 'deliver' }), { purchaseId: 'o1', rut: '12345678-5' }, 'seller', 403, 'No puedes confirmar la entrega de este pedido'],
    ['an id that names another collection', order(), { purchaseId: '../users/buyer', rut: '12345678-5' }, 'seller', 400, ''],
    ['an empty RUT', order(), { purchaseId: 'o1', rut: '' }, 'seller', 400, ''],
    ['no session', order(), { purchaseId: 'o1', rut: '12345678-5' }, null, 401, ''],
  ])('refuses %s and changes nothing', async (_case, stored, body, uid, status, message) => {
    b.seed({ 'purchases/o1': stored });
    // Counted before the call, so the comparison holds even if `o1` already has logs from an
    // earlier test.
    const logged = logsOf('o1').length;
    const res = await pickup(body, uid);
    expect(res.statusCode).toBe(status);
    if (message) expect((res.json() as { error: { message: string } }).error.message).toBe(message);
    expect(b.store.get('purchases/o1').data?.status).toBe(stored.status);
    expect(logsOf('o1')).toHaveLength(logged);
  });

  it('refuses every RUT when the buyer’s profile holds none', async () => {
    // The handler demands a non-empty string before comparing, so the typed text "null" cannot
    // match a missing RUT.
    b.seed({ 'users/buyer': { id: 'buyer', name: 'Berta' }, 'purchases/o2': order({ id: 'o2' }) });
    expect((await pickup({ purchaseId: 'o2', rut: 'null' })).statusCode).toBe(403);
    expect(b.store.get('purchases/o2').data?.status).toBe('pending');
  });
});

describe('review notices', () => {
  const noticesOf = (userId: string) =>
    b.store.query({ collection: 'notifications_center', where: [{ field: 'userId', op: '==', value: userId }], orderBy: [], limit: null }).map((d) => d.data!);

  it('tells the seller the rating and the buyer their thanks once, when the buyer stores the review and marks the order', () => {
    // `cualified` starts false because the listener acts on the change to true and skips orders
    // stored already reviewed.
    b.seed({ 'purchases/r1': order({ id: 'r1', status: 'completed', cualified: false }) });
    const review = { userId: 'buyer', sellerId: 'seller', comments: 'Todo bien', calification: 4.5, createdAt: Timestamp.now() };
    // Both writes share one commit because the listener looks up `seller_reviews/r1` when the
    // order changes, and tells nobody if it finds no review.
    b.store.commit(
      [
        { kind: 'set', path: 'seller_reviews/r1', data: review, merge: false },
        { kind: 'update', path: 'purchases/r1', data: { cualified: true } },
      ],
      { uid: 'buyer', email: 'b@x.cl', emailVerified: true, anonymous: false },
    );
    // Read with no await: the notices must be stored by the time `commit` returns. Filtering by
    // type keeps other notices to the same member out of the count.
    const seller = noticesOf('seller').filter((n) => n.type === 'buyer_review');
    const buyer = noticesOf('buyer').filter((n) => n.type === 'seller_reviewed');
    expect(seller).toHaveLength(1);
    expect(seller[0].data).toMatchObject({ calification: 4.5, comments: 'Todo bien', sellerId: 'seller' });
    expect(buyer).toHaveLength(1);
    expect(buyer[0].title).toBe('Calificación enviada');
  });
});
