// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../server/testing/backend';
import { setBackendBaseUrl } from '../platform/backend';
import { createFirestore, type Firestore } from '../platform/firestore/index';
import type { LocalFirestoreAdapter } from '../platform/firestore/local/local_adapter';
import { Timestamp } from '../platform/firestore/timestamp';
import type { DocumentData } from '../platform/firestore/values';
import { setIdTokenSource } from '../platform/session';
import { AddressModel } from './address';
import { BudgetInfo } from './budget_info';
import { CartItemModel } from './cart_item';
import { CombinationModel } from './combination';
import { Comuna } from './comuna';
import { HoraryModel } from './horary';
import { ProductModel } from './product';
import { PurchaseModel } from './purchase';
import { SellerReviewModel } from './seller_review';
import { User } from './user';

// What the writers produce must survive the real store and its wire format, and read back equal.
let backend: TestBackend;
let db: Firestore;
/**
 * The fraction uses all nine digits, so a trip that kept only milliseconds would show up as a
 * difference.
 */
const created = new Timestamp(1_766_000_000, 123_456_789);

// The order matters: the address and the token come from the running backend, so it has to start
// before the client is pointed at it, and the database handle is created last. All tests in the
// file share this one backend and handle.
beforeAll(async () => {
  // Access rules are another concern: here every document is readable and none writable.
  backend = await startTestBackend({ listen: true, rules: { allows: (req) => req.op === 'read', covers: () => true } });
  setBackendBaseUrl(backend.url);
  setIdTokenSource(async () => backend.token({ uid: 'u1' }));
  db = createFirestore();
});
afterAll(async () => {
  // `close` belongs to the local adapter, hence the cast. The client is closed before the server
  // it talks to.
  (db.port as LocalFirestoreAdapter).close();
  await backend.close();
  // The base URL is set outside this file's own variables, so it is cleared to leave nothing
  // pointing at a stopped server.
  setBackendBaseUrl(null);
});

/** Stores `data` as the backend and reads the document back through the client's database handle. */
const storedAndRead = async (path: string, data: DocumentData) => {
  // Seeding goes through the backend itself, since the rules above refuse a write made through
  // `db`.
  backend.seed({ [path]: data });
  return db.doc(path).get();
};

describe('records stored by the local backend', () => {
  it('reads a user back with its commune and dates', async () => {
    const user = new User({ id: 'u1', name: 'Ana', realname: 'Ana', createdAt: created, comuna: new Comuna({ id: 13101, name: 'Santiago', stateId: 'RM' }) });
    const snapshot = await storedAndRead('users/u1', user.toJson());
    const read = User.fromMap(snapshot, snapshot.id);
    // Comparing the written forms covers the nested commune too, and shows that writing the read
    // record again would store the same data.
    expect(read.toJson()).toEqual(user.toJson());
    expect(read.createdAt?.isEqual(created)).toBe(true);
  });

  it('reads a product and an order with nested records back as written', async () => {
    const product = new ProductModel({
      id: 'p1',
      price: 12990,
      createdAt: created,
      images: ['https://img/1.jpg'],
      makeBy: ['Reciclado'],
      composition: ['Algodón'],
      sizeCombinations: [new CombinationModel({ size: 'M', color: 'rojo', stock: 2 })],
    });
    // `BudgetInfo.fromJson` adds a day and rounds the price, so days 2 and price 3990.6 are
    // already 3 and 3991 before anything is stored.
    const purchase = new PurchaseModel({
      id: 'o1',
      createdAt: created,
      items: [new CartItemModel({ productId: 'p1', price: 12990, quantity: 1 })],
      address: new AddressModel({ street: 'Alameda', horaries: [new HoraryModel({ weekdays: 'Lun', openingHour: '09:00', closingHour: '18:00' })] }),
      budgetInfo: BudgetInfo.fromJson({ carrier: 'Starken', days: 2, price: 3990.6 }),
    });
    const productDoc = await storedAndRead('products/p1', product.toJson());
    const purchaseDoc = await storedAndRead('purchases/o1', purchase.toJson());
    // The product reader is given the snapshot itself and the purchase reader below the plain
    // data, so both kinds of source are exercised.
    expect(ProductModel.fromMap(productDoc, { id: productDoc.id }).toJson()).toEqual(product.toJson());
    const readPurchase = PurchaseModel.fromMap(purchaseDoc.data(), { id: purchaseDoc.id });
    expect(readPurchase.toJson()).toEqual(purchase.toJson());
    // Days must still be 3 here. A result of 4 would mean that the stored quote had been treated
    // as a fresh courier answer and given a second extra day.
    expect(readPurchase.budgetInfo).toMatchObject({ days: 3, price: 3991 });
  });

  it('keeps a whole-star rating readable by every review reader', async () => {
    // A whole 4 is the interesting rating, because the store does not tell it apart from 4.0 and a
    // reader that insisted on a fraction would lose it.
    const review = new SellerReviewModel({ userId: 'u1', sellerId: 's1', calification: 4, createdAt: created });
    const snapshot = await storedAndRead('seller_reviews/r1', review.toJson());
    expect(SellerReviewModel.fromMap(snapshot, snapshot.id).calification).toBe(4);
    // If the document were missing, the empty map would make `fromJson` throw for its required
    // fields, so the test still fails.
    expect(SellerReviewModel.fromJson(snapshot.data() ?? {}).calification).toBe(4);
  });
});
