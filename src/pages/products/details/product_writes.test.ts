// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CombinationModel } from '../../../models/combination';
import { ProductModel } from '../../../models/product';
import { User } from '../../../models/user';
import { Timestamp } from '../../../platform/firestore/timestamp';
import { startServiceBackend, type ServiceBackend } from '../../../services/testing/service_backend';
import { addLineToCart, prepareBuyNow } from './components/cart_actions';
import { isAlreadyInterested, requestFreeItem } from './components/free_request';
import { recordVisit } from './components/visit_record';
import { refusalReason } from '../../../helpers/write_refusals';
import { askDecision, markAnswerAsRead, QUESTION_TEXTS, sendQuestion } from './questions/question_writes';
import { fileReport } from './report_product';

/** The writes of a product's page on the real backend and its rules, as a signed-in buyer. */
let sb: ServiceBackend;
/**
 * The uids of the two accounts, filled in by `beforeAll`. While the describe blocks are being
 * collected they are still undefined, so they may be read only inside tests or in functions the
 * tests call.
 */
let buyer: string;
let seller: string;

/**
 * Its own measures 1, 2, 3 and 4 differ from the category's 10, 35, 30 and 1, so the parcel on a
 * cart line shows which of the two it was taken from.
 */
const sweater = new ProductModel({
  id: 'p-sweater',
  name: 'Sweater de lana',
  cathegory: 'Chalecos y Sweaters',
  section: 'Mujer',
  price: 61990,
  ownerPrice: 55000,
  images: ['https://img/1.jpg'],
  heigth: 1,
  long: 2,
  width: 3,
  weight: 4,
  deliver: true,
  publicationStatus: 'online',
  sizeCombinations: [new CombinationModel({ size: 'M', color: 'Morado', stock: 2 }), new CombinationModel({ size: 'M', color: 'Negro', stock: 1 })],
});

// The accounts come first because the seller's uid goes into the sweater and the gift before they
// are seeded. The seeded category carries the same name as the sweater's `cathegory`, and its
// delivery measures are the ones the cart tests expect to find on a line.
beforeAll(async () => {
  sb = await startServiceBackend();
  seller = await sb.signInNew('vendedora@pexora.cl');
  buyer = await sb.signInNew('compradora@pexora.cl');
  sweater.userId = seller;
  sb.seed({
    [`products/${sweater.id}`]: { ...sweater.toJson(), created_at: Timestamp.now() },
    'products/p-gift': { ...new ProductModel({ ...sweater, id: 'p-gift', noCost: true, price: 0 }).toJson(), userId: seller },
    'resource_caterories/sweaters': { name: 'Chalecos y Sweaters', delivery: { height: 10, length: 35, width: 30, weight: 1 } },
  });
});
// The backend is closed only after the last test. The tests share it, so what one test writes is
// still there for the next, and several of them count on that order.
afterAll(async () => {
  await sb.close();
});

const owner = new User({ personType: 'Natural', name: 'Ana', surname: 'Soto' });
/**
 * Reads the buyer's cart anew on each call, since a result fetched earlier does not show later
 * writes.
 */
const lines = async () => (await sb.db.collection('products_cart').where('userId', '==', buyer).get()).docs;
/**
 * Incremented before use, so the ids handed out are `line-1`, `line-2` and so on, without repeats
 * across the tests.
 */
let nextId = 0;
const newId = () => `line-${++nextId}`;

describe('adding to the cart', () => {
  // The stock travels in the choice, so each test states the limit it wants to meet; the quantity
  // is one unless given.
  const request = (color: string, stock: number, quantity = 1) => ({ product: sweater, owner, choice: { size: 'M', color, stock, quantity }, userId: buyer });

  it('stores a pending line with the category’s parcel, then adds one unit up to the stock, then refuses', async () => {
    expect(await addLineToCart(request('Morado', 2), newId)).toBe('added');
    const [line] = await lines();
    expect(line.data()).toMatchObject({ status: 'pending', quantity: 1, heigth: 10, long: 35, width: 30, weight: 1, ownerName: 'Ana Soto', size: 'M', color: 'Morado' });

    // Asking for two on a line that already holds one gives two, not three: a repeat adds a single
    // unit whatever quantity is asked. The next request then meets the stock of 2 and changes
    // nothing.
    expect(await addLineToCart(request('Morado', 2, 2), newId)).toBe('incremented');
    expect((await lines())[0].get('quantity')).toBe(2);
    expect(await addLineToCart(request('Morado', 2), newId)).toBe('full');
    expect((await lines())[0].get('quantity')).toBe(2);
  });

  it('keeps another colour on a line of its own', async () => {
    expect(await addLineToCart(request('Negro', 1), newId)).toBe('added');
    // Sorted because the query asks for no order. The purple line is the one left by the test
    // before.
    expect((await lines()).map((d) => d.get('color')).sort()).toEqual(['Morado', 'Negro']);
  });

  it('starts a new line when the matching one is no longer pending', async () => {
    const black = (await lines()).find((d) => d.get('color') === 'Negro')!;
    // Puts the black line back with only its status changed. While pending it held 1 of a stock of
    // 1, so another request would have been refused as full; once bought it no longer counts, and
    // a fresh line starts at 1.
    sb.seed({ [`products_cart/${black.id}`]: { ...black.data(), status: 'bought' } });
    expect(await addLineToCart(request('Negro', 1), newId)).toBe('added');
    const pending = (await lines()).filter((d) => d.get('color') === 'Negro' && d.get('status') === 'pending');
    expect(pending.map((d) => d.get('quantity'))).toEqual([1]);
  });
});

describe('buying now', () => {
  it('builds the unsaved line, takes the first stored address, and writes nothing', async () => {
    const before = (await lines()).length;
    // Runs before any address is seeded, which is why it must give null; the same call after the
    // seeding finds `a1`.
    expect((await prepareBuyNow({ product: sweater, owner, choice: { size: 'M', color: 'Morado', stock: 2, quantity: 2 }, userId: buyer }, null)).address).toBeNull();
    sb.seed({ 'addresses/a1': { id: 'a1', userId: buyer, street: 'Av. Sur 123', created_at: Timestamp.now() } });
    const { line, address, addressRead } = await prepareBuyNow({ product: sweater, owner, choice: { size: 'M', color: 'Morado', stock: 2, quantity: 2 }, userId: buyer }, null);
    expect(line.id).toBeNull();
    expect(line.quantity).toBe(2);
    // This is the category's height, not the sweater's own 1, so buying now takes its parcel from
    // the same source as the cart.
    expect(line.heigth).toBe(10);
    expect(address?.id).toBe('a1');
    expect(addressRead).toBe(true);
    expect((await lines()).length).toBe(before);
  });
});

describe('asking for a free item', () => {
  // Built while the tests are being collected, before anyone has signed in, so the seller's uid is
  // not known yet; the test sets it before the first request.
  const gift = new ProductModel({ ...sweater, id: 'p-gift', noCost: true, userId: '' });

  it('opens the list, appends a second asker on the backend, and writes nothing for a repeat', async () => {
    gift.userId = seller;
    expect(await isAlreadyInterested('p-gift', buyer)).toBe(false);
    expect(await requestFreeItem(gift, buyer)).toBe('requested');
    expect(await isAlreadyInterested('p-gift', buyer)).toBe(true);

    // The second request comes from an account that did not open the list, so it exercises the
    // append to a document somebody else created. The repeat after it must leave the list at two
    // uids in one document.
    const second = await sb.signInNew('segunda@pexora.cl');
    expect(await requestFreeItem(gift, second)).toBe('requested');
    expect(await requestFreeItem(gift, second)).toBe('already');
    const docs = (await sb.db.collection('interested_of_products').where('productId', '==', 'p-gift').get()).docs;
    expect(docs.length).toBe(1);
    expect(docs[0].data()).toMatchObject({ usersInteresteds: [buyer, second], status: 'pending', ownerId: seller, productName: 'Sweater de lana' });
  });
});

describe('traces, reports and questions', () => {
  it('keeps one visit per user and product, with the later time', async () => {
    // The test of the free item signed in another account, so the buyer signs in again before
    // writing records under their own uid.
    await sb.auth.signInWithEmailAndPassword('compradora@pexora.cl', 'secreto-123');
    await recordVisit(buyer, sweater.id);
    const first = (await sb.db.collection('user_visited_log').where('userId', '==', buyer).get()).docs;
    // Both visits are stamped with the current time and compared in milliseconds with a strict
    // "greater than"; without this pause they could fall in the same millisecond.
    await new Promise((r) => setTimeout(r, 5));
    await recordVisit(buyer, sweater.id);
    const again = (await sb.db.collection('user_visited_log').where('userId', '==', buyer).get()).docs;
    expect(again.length).toBe(1);
    expect((again[0].get('createdAt') as Timestamp).toMillis()).toBeGreaterThan((first[0].get('createdAt') as Timestamp).toMillis());
  });

  // The second call finds the first report by user and product and returns before adding anything,
  // so its reason is not stored. With a null user the call throws before it reads at all.
  it('files a report once: a second one with another reason leaves the first', async () => {
    await fileReport(buyer, sweater.id, 'La imagen no es una imagen original, puede ser fraude');
    await fileReport(buyer, sweater.id, 'Este articulo no debería estar en PEXORA APP');
    const docs = (await sb.db.collection('reports_product_log').where('userId', '==', buyer).get()).docs;
    expect(docs.map((d) => [d.get('reason'), d.get('status')])).toEqual([['La imagen no es una imagen original, puede ser fraude', 'pending']]);
    await expect(fileReport(null, sweater.id, 'x')).rejects.toThrow();
  });

  it('stores a question unread under its id, and clears the mark of its answers when shown', async () => {
    await sendQuestion(sweater, buyer, '¿Es talla real?', 'q-1');
    expect(sb.stored('questions/q-1')).toMatchObject({ id: 'q-1', userId: buyer, ownerId: seller, productId: sweater.id, unread: true, text: '¿Es talla real?' });
    // The answer is seeded as unread directly, so the false read back below can only come from
    // `markAnswerAsRead`.
    sb.seed({ 'answers/a-1': { questionId: 'q-1', productId: sweater.id, text: 'Sí', userId: buyer, unread: true, createdAt: Timestamp.now() } });
    await markAnswerAsRead('q-1');
    expect(sb.stored('answers/a-1')?.unread).toBe(false);
  });

  // The two samples are caught by different detectors. `+56987654321` is a long enough run that
  // opens with the calling code 56; `150000` has six digits, one short of what
  // `containsPhoneNumberCandidate` needs, so it is `containsPhoneNumber` that stops it.
  it.each(['Llámame al +56987654321', 'Te ofrezco 150000'])('keeps "%s" from the seller: the page stops it, and the backend refuses it with the page’s text', async (text) => {
    expect(askDecision(buyer, sweater, text)).toBe('phone');
    // Calls the write without heeding the decision, so that the backend's own rule is what
    // answers. The rejection is turned into a value to inspect; a write that went through would
    // leave null here.
    const failure = await sendQuestion(sweater, buyer, text, 'q-phone').then(
      () => null,
      (e: unknown) => e,
    );
    expect(refusalReason(failure, [QUESTION_TEXTS.phone])).toBe(QUESTION_TEXTS.phone);
    expect(sb.stored('questions/q-phone')).toBeNull();
  });
});
