/*
 * Runs the app's main flows (buying and cancelling, chatting, asking, handling a balance) with
 * model classes building most of the records and a connected client writing them. One backend
 * serves all the tests, so documents stay from one test to the next and ids or filters must allow
 * for that. Within a test the acting user changes by reconnecting under another uid. What only the
 * backend may store is first tried as a client, expecting a refusal, and then put in place
 * directly.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  AccountBalanceModel,
  AnswerModel,
  BalanceLogModel,
  BudgetInfo,
  CartItemModel,
  ChatroomModel,
  MessageModel,
  PremiumDataModel,
  PurchaseModel,
  PurchseStatusLogModel,
  QuestionModel,
  WithdrawDataModel,
} from '../../src/models';
import { setBackendBaseUrl } from '../../src/platform/backend';
import { isPermissionDenied, Timestamp } from '../../src/platform/firestore';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { connectClient, type TestClient } from '../testing/client';
import { PREMIUM_MONTH_SECONDS } from './premium_plans';

// The records as the app's own writers produce them, sent through the client's database port to
// a real backend: the rules must accept exactly these shapes.

let backend: TestBackend;
/**
 * The one client open at a time, or null between tests; both the user switch and the cleanup after
 * each test close it.
 */
let client: TestClient | null = null;
beforeAll(async () => {
  // The client connects to the backend as a real server, so it has to listen instead of only
  // taking injected requests.
  backend = await startTestBackend({ listen: true });
});
afterAll(async () => {
  await backend.close();
  // The base address is module-wide state; clearing it keeps later code from pointing at the
  // server just closed.
  setBackendBaseUrl(null);
});
afterEach(() => {
  client?.close();
  client = null;
});

/**
 * Switches the acting user. The previous connection is closed first, so a database handle from an
 * earlier call must not be used again; that is why the tests reassign db.
 */
const as = (uid: string) => {
  client?.close();
  client = connectClient(backend, uid);
  return client.db;
};
/**
 * Taken once when the module loads and shared by the records of every test, so times derived from
 * it agree.
 */
const now = Timestamp.now();

/**
 * The id is a parameter because the line stored in the cart has one, while the copy embedded in an
 * order is built with null.
 */
const cartLine = (id: string | null) =>
  new CartItemModel({
    id,
    userId: 'buyer',
    productId: 'p1',
    ownerId: 'seller',
    ownerName: 'Sara Soto',
    productName: 'Polera',
    cathegory: 'Poleras',
    section: 'Mujer',
    price: 5000,
    ownerPrice: 4000,
    size: 'M',
    color: 'rojo',
    quantity: 2,
    imageUrl: 'https://img/p1.jpg',
    createdAt: now,
    heigth: 10,
    long: 20,
    width: 30,
    weight: 1,
  });

describe('records written by the app', () => {
  it('a cart line, the order built from it and the seller’s cancellation', async () => {
    // The cart line copies this listing's id, seller, name and price, so the two have to stay in
    // step.
    backend.seed({ 'products/p1': { id: 'p1', userId: 'seller', name: 'Polera', price: 5000 } });
    let db = as('buyer');
    await db.collection('products_cart').doc('c1').set(cartLine('c1').toJson());
    // The quantity goes to 3 and back to 2, which exercises the update twice and leaves the stored
    // line equal to the one in the order.
    await db.collection('products_cart').doc('c1').update({ quantity: 3 });
    await db.collection('products_cart').doc('c1').update({ quantity: 2 });
    // The amounts follow from the line: 2 x 5000 = 10000 for the buyer, 2 x 4000 = 8000 for the
    // owner, and 10000 + 3990 delivery = 13990 in total, paid wholly by webpay with nothing from
    // the balance.
    const order = new PurchaseModel({
      id: 'o1',
      createdAt: now,
      status: 'pending',
      items: [cartLine(null)],
      comments: '',
      amount: 10000,
      ownerAmount: 8000,
      coupon: 0,
      deliverAmount: 0,
      totalAmount: 13990,
      trackCode: '5371924',
      deliverType: 'deliver',
      buyerId: 'buyer',
      sellerId: 'seller',
      cualified: false,
      paymentMethod: 'webpay',
      sellerSeen: false,
      buyerSeen: false,
      isGift: false,
      budgetInfo: new BudgetInfo({ carrier: 'BLUEXPRESS', carrierCode: 'BX', type: 'normal', days: 3, price: 3990 }),
      methodAmount: 13990,
      balanceAmount: 0,
    });
    // The backend stores the paid order and removes the bought line; the client may not.
    await expect(db.collection('purchases').doc('o1').set(order.toJson())).rejects.toMatchObject({ code: 'permission-denied' });
    // Stores the very record the client was just refused, because the cancellation below needs an
    // existing order.
    backend.seed({ 'purchases/o1': order.toJson() });
    await db.collection('products_cart').doc('c1').delete();
    expect((await db.collection('purchases').where('buyerId', '==', 'buyer').where('status', '==', 'pending').get()).size).toBe(1);

    db = as('seller');
    // The seller's cancellation is three separate writes: a status log, the order itself and a
    // cancellation log. Each is awaited, so a refusal of any one rejects and fails the test.
    await db.collection('purchase_status_logs').add(new PurchseStatusLogModel({ purchaseId: 'o1', status: 'cancelled', createdAt: now }).toJson());
    await db.collection('purchases').doc('o1').update({ cancellationDate: now, cancellationCause: 'Sin stock', status: 'cancelled' });
    await db.collection('cancellation_log').add({ createdAt: now, cause: 'Sin stock', purchaseId: 'o1' });
    // The same order the buyer found as pending is now found from the seller's side as cancelled.
    expect((await db.collection('purchases').where('sellerId', '==', 'seller').where('status', '==', 'cancelled').get()).size).toBe(1);

    db = as('stranger');
    await expect(db.collection('purchases').doc('o1').get()).rejects.toSatisfy(isPermissionDenied);
  });

  it('a conversation: the first message, its room, the notification and the read marks', async () => {
    let db = as('buyer');
    const room = new ChatroomModel({ chatroomid: 'r1', participants: { buyer: true, seller: true }, active: true });
    const message = new MessageModel({ messageid: 'm1', sender: 'buyer', text: 'Hola', seen: false, received: false, createdAt: now });
    // the conversation page listens to a room that is not stored yet, then sends its first message
    const sizes: number[] = [];
    // A listener reports a refusal through its error callback and not by throwing, so the codes
    // are collected and checked at the end.
    const errors: string[] = [];
    const stop = db
      .collection('chatrooms')
      .doc('r1')
      .collection('messages')
      .orderBy('createdAt', 'desc')
      .onSnapshot(
        (snap) => sizes.push(snap.size),
        (e) => errors.push(e.code),
      );
    // Waiting for the empty snapshot proves that listening to a room not yet stored is allowed. It
    // also fixes the order: if the message were sent earlier, the first snapshot could already
    // hold it and the sizes would not be 0 then 1.
    await expect.poll(() => sizes).toEqual([0]);
    await db.collection('chatrooms').doc('r1').collection('messages').doc('m1').set(message.toMap());
    await expect.poll(() => sizes).toEqual([0, 1]);
    stop();
    expect(errors).toEqual([]);
    room.lastmessage = 'Hola';
    // The sender's own mark starts as true and the recipient's as false; the seller's query below
    // finds the room by that false mark.
    room.receivedMessage = { buyer: true, seller: false };
    room.mesageDate = now;
    // The room is stored only now, after its first message, so the rules must accept a message
    // whose room does not exist yet.
    await db.collection('chatrooms').doc('r1').set(room.toMap());
    await db.collection('notifications_center').add({
      type: 'message',
      title: 'Nuevo mensaje',
      body: 'Hola',
      userId: 'seller',
      seen: false,
      data: { message: message.toMap(), chatroom: room.toMap() },
      createdAt: now,
      active: true,
    });

    db = as('seller');
    // The dotted paths reach into maps keyed by uid, which lets a user find the rooms they take
    // part in without knowing any room id.
    const rooms = await db.collection('chatrooms').where('participants.seller', '==', true).where('receivedMessage.seller', '==', false).get();
    expect(rooms.size).toBe(1);
    // The update gives the whole map, so the buyer's mark is repeated; naming only the seller's
    // would drop it.
    await db.collection('chatrooms').doc('r1').update({ receivedMessage: { buyer: true, seller: true } });
    // (the order cancelled above also left the seller an "update_purchase" notice)
    const notices = await db.collection('notifications_center').where('userId', '==', 'seller').where('seen', '==', false).where('active', '==', true).where('type', '==', 'message').get();
    expect(notices.size).toBe(1);
    // The notice was added without a chosen id, so its id has to come from the query result.
    await db.collection('notifications_center').doc(notices.docs[0].id).update({ seen: true, updatedAt: now });
    expect((await db.collection('chatrooms').doc('r1').collection('messages').orderBy('createdAt', 'desc').get()).size).toBe(1);
  });

  it('a question with its answer', async () => {
    // Uses a listing of its own, since p1 from the order test is still stored in the shared
    // backend.
    backend.seed({ 'products/p2': { id: 'p2', userId: 'seller', name: 'Falda' } });
    let db = as('buyer');
    const question = new QuestionModel({ id: 'k1', userId: 'buyer', productId: 'p2', ownerId: 'seller', text: '¿Talla?', productName: 'Falda', createdAt: now });
    await db.collection('questions').doc('k1').set(question.toJson());
    db = as('seller');
    // The seller writes the answer, but its userId is the buyer who asked, so the rule cannot take
    // that field for the author.
    await db.collection('answers').add(new AnswerModel({ questionId: 'k1', productId: 'p2', text: 'M', unread: true, userId: 'buyer', createdAt: now }).toJson());
    await db.collection('questions').doc('k1').update({ unread: false });
  });

  it('a balance account, bank data, a withdrawal, and a membership only the backend stores', async () => {
    const db = as('seller');
    await db.collection('account_balance').doc('acc1').set(new AccountBalanceModel({ id: 'acc1', createdAt: now, userId: 'seller', status: 'active', ammount: 0 }).toJson());
    // The client opens the account at 0 and the credit goes straight into the store. The 20000
    // covers the 12500 withdrawn below.
    backend.store.update('account_balance/acc1', { ammount: 20000 });
    const bank = new WithdrawDataModel({ id: 'w1', userId: 'seller', bank: 'Banco Estado', accountType: 'Vista', accountNumber: '123', createdAt: now, verified: false, userName: 'Sara Soto', rut: '11.111.111-1', address: 'Calle 1' });
    await db.collection('withdraws_data').doc('w1').set(bank.toJson());
    bank.accountNumber = '456';
    // Sends the full record again with only the account number changed, so the rule must tolerate
    // unchanged fields in an update.
    await db.collection('withdraws_data').doc('w1').update(bank.toJson());

    // Holds what the two debits share; each call adds its id, status, amount, origin and purchase.
    const debit = (fields: Partial<BalanceLogModel>) =>
      new BalanceLogModel({ createdAt: now, userId: 'seller', accountId: 'acc1', type: 'debit', code: '5371924', ...fields }).toJson();
    // A pending withdrawal is accepted from the client, in contrast to the finished subscription
    // debit tried below.
    await db.collection('account_balance_logs').doc('l1').set(debit({ id: 'l1', purchaseId: null, status: 'pending', ammount: 12500, origin: 'purchase' }));

    const premium = new PremiumDataModel({
      id: 'pr1',
      userId: 'seller',
      createdAt: now,
      updatedAt: now,
      expirationAt: new Timestamp(now.seconds + 3 * PREMIUM_MONTH_SECONDS, now.nanoseconds),
      isPremium: true,
      paymentMethod: 'balance',
      methodAmount: 0,
      balanceAmount: 2400,
    });
    await expect(db.collection('users_premium').doc('pr1').set(premium.toJson())).rejects.toMatchObject({ code: 'permission-denied' });
    backend.seed({ 'users_premium/pr1': premium.toJson() });
    // The membership pr1 now exists and belongs to the seller, yet the client still may not record
    // its payment as done.
    await expect(db.collection('account_balance_logs').doc('l2').set(debit({ id: 'l2', purchaseId: 'pr1', status: 'done', ammount: 2400, origin: 'subscription' }))).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await db.collection('users_premium').where('userId', '==', 'seller').get()).size).toBe(1);
    // Only l1 is counted, which confirms that the refused l2 left nothing behind.
    expect((await db.collection('account_balance_logs').where('userId', '==', 'seller').get()).size).toBe(1);
  });
});
