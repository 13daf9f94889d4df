/*
 * Pins down the plain maps that the model writers produce for storage. A table pairs a sparsely
 * filled record with its expected keys, in order, and with the values that are not null; one
 * parameterised test runs the same checks over each row. The remaining tests cover what a flat row
 * can't show: a product's derived sizes, records nested in other records, a profile read and then
 * written, and a chat message taken through its writer and reader. Everything happens in memory on
 * constructed records, so a failure points at a model and not at the backend.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../platform/firestore/values';
import { AccountBalanceModel } from './account_balance';
import { AddressModel } from './address';
import { AnswerModel } from './answer';
import { BalanceLogModel } from './balance_log';
import { BannerConfig } from './banners';
import { BudgetInfo } from './budget_info';
import { CartItemModel } from './cart_item';
import { ChatroomModel } from './chatroom';
import { CombinationModel } from './combination';
import { Comuna } from './comuna';
import { DeviceModel } from './device';
import { FavoriteModel } from './favorite';
import { HoraryModel } from './horary';
import { InterestedOfProductModel } from './interested_of_product';
import { MessageModel } from './message';
import { NotificationModel } from './notification';
import { OfficialUsersModel } from './official_user';
import { PremiumDataModel } from './premium_data';
import { ProductModel } from './product';
import { PurchaseModel } from './purchase';
import { PurchseStatusLogModel } from './purchase_status_log';
import { QuestionModel } from './question';
import { SectionModel } from './section';
import { SellerReviewModel } from './seller_review';
import { ShipmentInfo } from './shipment_info';
import { User } from './user';
import { WithdrawDataModel } from './withdraw_data';

/**
 * Structural type, so a model fits the table by having a `toJson` with this result; it needn't
 * declare that it implements anything.
 */
interface Writable {
  toJson(): DocumentData;
}

/** Chat records name their writer `toMap`; give them the common shape for the table. */
const asWritable = (record: { toMap(): DocumentData }): Writable => ({ toJson: () => record.toMap() });

/** Each writer with a record that sets little: its keys in stored order, and what is not null. */
const writers: [string, Writable, string[], DocumentData][] = [
  [
    'User',
    new User({ id: 'u1', name: 'Ana', realname: 'Ana' }),
    ['email', 'name', 'id', 'surname', 'rut', 'alias', 'gender', 'photoURL', 'comuna', 'personType', 'verified', 'status', 'phone', 'pushToken', 'createdAt', 'lastLogin', 'economic_activity', 'hidden_deliver_dialog', 'hidden_image_dialog', 'termconditions', 'birthDate', 'app_review_request', 'isPremium', 'realnamne'],
    { name: 'Ana', id: 'u1', status: 'active', phone: '', hidden_deliver_dialog: false, hidden_image_dialog: false, app_review_request: false, isPremium: false, realnamne: 'Ana' },
  ],
  ['Comuna', new Comuna({ id: 5, name: 'Ñuñoa', stateId: 'RM' }), ['id', 'name', 'state_id', 'active'], { id: 5, name: 'Ñuñoa', state_id: 'RM', active: true }],
  [
    'AddressModel',
    new AddressModel({ id: 'a1', street: 'Alameda', isDefault: false }),
    ['userId', 'fullname', 'phone', 'street', 'number', 'reference', 'region', 'comuna', 'locationType', 'created_at', 'updated_at', 'is_default', 'no_number', 'horaries'],
    { street: 'Alameda', is_default: false },
  ],
  ['HoraryModel', new HoraryModel({ weekdays: 'Lun' }), ['weekdays', 'openingHour', 'closingHour'], { weekdays: 'Lun' }],
  [
    'ProductModel',
    new ProductModel({ id: 'p1', publicationStatus: 'paused', available: false }),
    ['id', 'userId', 'name', 'cathegory', 'section', 'price', 'ownerPrice', 'status', 'makeBy', 'description', 'deliver', 'pickup', 'heigth', 'long', 'width', 'weight', 'images', 'created_at', 'updated_at', 'region', 'comuna', 'noCost', 'publication_status', 'prevPrice', 'mark', 'usedTime', 'bo_check', 'noMark', 'composition', 'isPremium', 'available', 'sizes', 'sizeCombinations'],
    { id: 'p1', publication_status: 'online', bo_check: false, available: true, composition: [], sizes: [], sizeCombinations: [] },
  ],
  ['CombinationModel', new CombinationModel({ stock: 0 }), ['size', 'color', 'stock'], { stock: 0 }],
  [
    'CartItemModel',
    new CartItemModel({ id: 'c1', quantity: 1 }),
    ['userId', 'createdAt', 'productId', 'productName', 'cathegory', 'color', 'ownerId', 'ownerName', 'price', 'ownerPrice', 'section', 'size', 'status', 'quantity', 'imageUrl', 'heigth', 'long', 'width', 'weight'],
    { status: 'pending', quantity: 1 },
  ],
  [
    'PurchaseModel',
    new PurchaseModel({ id: 'o1' }),
    ['createdAt', 'id', 'status', 'items', 'storeId', 'comments', 'amount', 'ownerAmount', 'deliverAmount', 'totalAmount', 'trackCode', 'deliverStatus', 'deliverType', 'buyerId', 'sellerId', 'cualified', 'paymentMethod', 'buyerSeen', 'sellerSeen', 'coupon', 'cancellationCause', 'cancellationDate', 'voucherUrl', 'isGift', 'budgetInfo', 'shipmentInfo', 'address', 'methodAmount', 'balanceAmount'],
    { id: 'o1', items: [] },
  ],
  ['BudgetInfo', new BudgetInfo({ carrier: 'Starken' }), ['carrier', 'carrier_code', 'type', 'days', 'price'], { carrier: 'Starken', days: 0, price: 0 }],
  [
    'ShipmentInfo',
    new ShipmentInfo({ deliveryID: 9 }),
    ['carrier', 'deliveryID', 'trackingCode', 'service', 'deliveryLabelUrl', 'barcodes', 'deadline_at', 'link_self', 'link_tracking', 'link_tracking_web'],
    { deliveryID: 9 },
  ],
  ['FavoriteModel', new FavoriteModel({ id: 'first_time' }), ['id', 'productId', 'userId', 'favorite'], { id: 'first_time' }],
  ['SectionModel', new SectionModel({ id: 's1' }), ['id', 'name', 'image', 'home', 'order'], { id: 's1', name: '' }],
  [
    'BannerConfig, without its name',
    new BannerConfig({ id: 'b1', name: 'Verano', value: false }),
    ['id', 'image', 'sellerId', 'active', 'field', 'value', 'linkable', 'createdAt'],
    { id: 'b1', value: false },
  ],
  [
    'OfficialUsersModel',
    new OfficialUsersModel({ id: 'u1' }),
    ['id', 'realname', 'name', 'surname', 'alias', 'createdAt', 'gender', 'photoURL', 'personType', 'status', 'verified', 'newPublications', 'onlineProducts', 'isPremium'],
    { id: 'u1' },
  ],
  [
    'InterestedOfProductModel, without its id',
    new InterestedOfProductModel({ id: 'i1', status: 'pending' }),
    ['usersInteresteds', 'productId', 'createdAt', 'ownerId', 'status', 'productName'],
    { usersInteresteds: [], status: 'pending' },
  ],
  ['QuestionModel, always unread', new QuestionModel({ id: 'q1' }), ['id', 'userId', 'productId', 'text', 'createdAt', 'ownerId', 'productName', 'unread'], { id: 'q1', unread: true }],
  ['AnswerModel, without its id', new AnswerModel({ id: 'a1', unread: true }), ['questionId', 'productId', 'text', 'unread', 'userId', 'createdAt'], { unread: true }],
  ['SellerReviewModel', new SellerReviewModel({ calification: 5 }), ['createdAt', 'comments', 'userId', 'sellerId', 'calification'], { calification: 5 }],
  [
    'NotificationModel',
    new NotificationModel({ id: 'n1', seen: false }),
    ['id', 'active', 'title', 'body', 'seen', 'userId', 'type', 'createdAt', 'updatedAt', 'data'],
    { id: 'n1', seen: false },
  ],
  [
    'ChatroomModel',
    asWritable(new ChatroomModel({ chatroomid: 'r1', participants: { a: true } })),
    ['chatroomid', 'participants', 'lastmessage', 'active', 'mesageDate', 'receivedMessage'],
    { chatroomid: 'r1', participants: { a: true } },
  ],
  ['MessageModel', asWritable(new MessageModel({ messageid: 'm1' })), ['messageid', 'sender', 'text', 'seen', 'received', 'createdAt', 'purchase'], { messageid: 'm1' }],
  ['PurchseStatusLogModel', new PurchseStatusLogModel({ status: 'cancelled' }), ['purchaseId', 'createdAt', 'status'], { status: 'cancelled' }],
  [
    'PremiumDataModel',
    new PremiumDataModel({ id: 'pr1', isPremium: true }),
    ['createdAt', 'userId', 'id', 'updatedAt', 'expirationAt', 'isPremium', 'paymentMethod', 'methodAmount', 'balanceAmount'],
    { id: 'pr1', isPremium: true },
  ],
  [
    'WithdrawDataModel',
    new WithdrawDataModel({ id: 'w1', verified: false }),
    ['id', 'userId', 'bank', 'accountNumber', 'accountType', 'ciFrontImageUrl', 'ciBackImageUrl', 'createdAt', 'verified', 'userName', 'bo_status', 'rut', 'address'],
    { id: 'w1', verified: false },
  ],
  ['AccountBalanceModel', new AccountBalanceModel({ status: 'active', ammount: 0 }), ['id', 'createdAt', 'userId', 'status', 'ammount'], { status: 'active', ammount: 0 }],
  [
    'BalanceLogModel',
    new BalanceLogModel({ id: 'l1' }),
    ['id', 'createdAt', 'userId', 'accountId', 'purchaseId', 'status', 'type', 'ammount', 'code', 'origin'],
    { id: 'l1' },
  ],
  ['DeviceModel', new DeviceModel(), ['serial'], {}],
];

describe('writers', () => {
  // Each row is spread over the callback's four parameters, and `%s` puts the row's first entry
  // into the test title. `_name` is there to keep the positions aligned.
  it.each(writers)('%s writes every key in stored order, null for what it lacks', (_name, record, keys, notNull) => {
    // The writer runs once, so the three checks below look at the same map.
    const json = record.toJson();
    // Array equality includes position, so moving a key inside a writer fails here just as adding
    // or dropping one does. For Comuna the list must be exactly id, name, state_id, active. A new
    // field in a model therefore needs its key added at the same place in the row.
    expect(Object.keys(json)).toEqual(keys);
    // This check has to stand by itself: `toEqual` treats a property set to undefined as if it
    // were absent, so the comparison below would let one through, and the key list above would
    // still match. An unset field has to be written as null.
    expect(Object.values(json)).not.toContain(undefined);
    // Compares against null and not by truthiness, so 0, false and '' stay in the result. The
    // CombinationModel row shows it: size and color are null and drop out, while stock 0 remains
    // and must equal the expected `{ stock: 0 }`. Defaults show up as well, such as a User's
    // status "active" and empty phone, which its row doesn't pass in.
    expect(Object.fromEntries(Object.entries(json).filter(([, value]) => value !== null))).toEqual(notNull);
  });

  it('writes a product sizes list from its combinations, repeats and gaps kept', () => {
    // Four cases in one list: a size that occurs twice with different colours, a combination with
    // no size, and one whose stock is 0.
    const combos = [
      new CombinationModel({ size: 'M', color: 'rojo', stock: 2 }),
      new CombinationModel({ size: 'M', color: 'azul', stock: 1 }),
      new CombinationModel({ size: null, color: 'verde', stock: 1 }),
      new CombinationModel({ size: 'L', color: 'rojo', stock: 0 }),
    ];
    // No `sizes` are passed in, so whatever the writer puts under that key has to come from the
    // combinations.
    const json = new ProductModel({ sizeCombinations: combos }).toJson();
    // One entry per combination, in the same order: two M entries stay two, the null keeps its
    // place, and L is listed although its stock is 0. Position i here therefore belongs to
    // position i of `sizeCombinations`, which removing repeats or nulls would break.
    expect(json.sizes).toEqual(['M', 'M', null, 'L']);
    // The expected value is built with CombinationModel's own writer, so this ties the nesting to
    // that writer without repeating its keys; the table row for CombinationModel fixes the keys
    // themselves.
    expect(json.sizeCombinations).toEqual(combos.map((combo) => combo.toJson()));
  });

  it('nests embedded records as maps', () => {
    // The purchase is written by a single call, which has to convert the item, the address, the
    // hours inside the address and the budget on the way.
    const purchase = new PurchaseModel({
      items: [new CartItemModel({ id: 'c1', productId: 'p1' })],
      address: new AddressModel({ street: 'Alameda', horaries: [new HoraryModel({ weekdays: 'Lun' })] }),
      budgetInfo: new BudgetInfo({ days: 3 }),
    }).toJson();
    // The item was built without a status, so "pending" is the cart item's default and must
    // survive nesting. The outer array is compared in full, which also fixes the number of items
    // at one.
    expect(purchase.items).toEqual([expect.objectContaining({ productId: 'p1', status: 'pending' })]);
    // `expect.anything()` matches whatever is neither null nor undefined, so this fails if the id
    // "c1" given above turns up in the nested item. It agrees with the CartItemModel row, whose
    // key list has no id.
    expect(purchase.items).toEqual([expect.not.objectContaining({ id: expect.anything() })]);
    // A partial match for the address, so its other keys may hold anything. The two null hours are
    // spelled out because they must be present as keys: the embedded record follows the same null
    // rule as a top-level one.
    expect(purchase.address).toMatchObject({ street: 'Alameda', horaries: [{ weekdays: 'Lun', openingHour: null, closingHour: null }] });
    expect(purchase.budgetInfo).toMatchObject({ days: 3 });
    // Full equality this time. `active: true` isn't passed to the constructor, so it shows the
    // commune's default reaching the user's map through `User.toJson`.
    expect(new User({ comuna: new Comuna({ id: 1, name: 'X', stateId: 'RM' }) }).toJson().comuna).toEqual({ id: 1, name: 'X', state_id: 'RM', active: true });
  });

  it('writes a profile read without "realnamne" back with its name there', () => {
    // `fromMap` takes `realname` from the document's `name`, and `toJson` stores it under
    // `realnamne`, so "Ana" ends up under both keys although the source has just one of them.
    const json = User.fromMap({ name: 'Ana', status: 'banned', isPremium: true }, 'u1').toJson();
    // The stored status "banned" must win over the default "active". `hidden_image_dialog` is
    // expected as null, not as a new profile's false, because the reader passes null for a key the
    // source lacks and that replaces the default.
    expect(json).toMatchObject({ id: 'u1', name: 'Ana', realnamne: 'Ana', status: 'banned', isPremium: true, hidden_image_dialog: null });
  });

  it('writes a chat message with its purchase as a nested map', () => {
    // Chat records are written through `toMap`, called directly here without the table's adapter.
    const message = new MessageModel({ messageid: 'm1', purchase: new PurchaseModel({ id: 'o1' }) }).toMap();
    expect(message.purchase).toMatchObject({ id: 'o1', items: [] });
    // The written map goes straight into the reader, so both sides must agree on the nested
    // purchase. If the purchase were lost, the optional chaining would yield undefined and the
    // comparison would fail instead of throwing.
    expect(MessageModel.fromMap(message).purchase?.id).toBe('o1');
  });
});
