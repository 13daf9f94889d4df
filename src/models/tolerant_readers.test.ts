/*
 * Pins down how the model readers treat absent, mistyped and surplus values. Plain maps or fixture
 * snapshots go into a reader, and the resulting model is compared with the few properties a case
 * is about. The first table holds input that must be absorbed as null or a default, the second
 * holds input that must throw even in these lenient readers. A separate suite covers the courier
 * quote, whose reader also does arithmetic, and ends by chaining readers and writers to show that
 * the arithmetic is applied once.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../platform/firestore/timestamp';
import type { DocumentData } from '../platform/firestore/values';
import { AccountBalanceModel } from './account_balance';
import { AddressModel } from './address';
import { BalanceLogModel } from './balance_log';
import { BannerConfig, BannerHomeModel } from './banners';
import { BudgetInfo } from './budget_info';
import { CartItemModel } from './cart_item';
import { CategoryModel } from './category';
import { ChatroomModel } from './chatroom';
import { CombinationModel } from './combination';
import { FavoriteModel } from './favorite';
import { MarkModel } from './mark';
import { NotificationModel } from './notification';
import { OfficialUsersModel } from './official_user';
import { PremiumDataModel } from './premium_data';
import { ProductModel } from './product';
import { PurchaseModel } from './purchase';
import { QuestionModel } from './question';
import { SectionModel } from './section';
import { SellerReviewModel } from './seller_review';
import { ShipmentInfo } from './shipment_info';
import { documentSnapshot } from './snapshot_fixture';
import { RecordFormatError } from './strict';
import { User } from './user';
import { WithdrawDataModel } from './withdraw_data';

const stamp = new Timestamp(1_700_000_000, 0);
/**
 * The stored key `state_id` becomes the property `stateId`. The id has to be an integer: a copy of
 * this map with the text '13101' is used below as a failing case.
 */
const comuna = { id: 13101, name: 'Santiago', state_id: 'RM', active: true };
/**
 * The product reader throws without `composition` and `sizeCombinations`, so this builder supplies
 * both as empty lists. `extra` is spread last and can therefore replace them, as the combinations
 * case does. The failing product cases pass literal maps instead, because the builder would fill
 * in the very keys they leave out.
 */
const product = (extra: DocumentData = {}): DocumentData => ({ composition: [], sizeCombinations: [], ...extra });

// Several rows settle which id wins. For an address, argument 'A1' beats stored 'B2', while a
// missing or null argument leaves 'B2' in place. Users, official users, notifications and bank
// data take the argument whatever the stored `id` says. Swapping the two rules would either lose
// the ids of nested records, such as the address inside a purchase, or let stored data override
// the document's own id.
describe('tolerant readers', () => {
  // Rows hold a title, a delayed read and the expected properties. The usual fallback is null, but
  // text lists fall back to an empty list, an address's `isDefault` to false, and the names of
  // categories and sections to ''. Whole-number fields neither round nor parse: price 4990.5,
  // stock 2.5 and stock '2' all read null. The loss stays local, so parcel data with width 20.5
  // keeps height 10, weight 1 and length 30. Elements of text lists are converted instead of
  // dropped: [7, 'a.jpg'] gives ['7', 'a.jpg'].
  it.each<[string, () => object, Record<string, unknown>]>([
    ['User: "name" fills both realname and name', () => User.fromMap({ name: 'Ana' }, 'u1'), { id: 'u1', realname: 'Ana', name: 'Ana' }],
    ['User: the id argument wins over a stored "id"', () => User.fromMap({ id: 'other' }, 'u1'), { id: 'u1' }],
    [
      'User: missing status and flags read null, not their defaults',
      () => User.fromMap({}, 'u1'),
      { status: null, phone: null, isPremium: null, hiddenImageDialog: null, appReviewRequest: null },
    ],
    ['User: a text commune reads null', () => User.fromMap({ comuna: 'Santiago' }, 'u1'), { comuna: null }],
    ['User: a numeric commune reads null', () => User.fromMap({ comuna: 13101 }, 'u1'), { comuna: null }],
    ['User: "lastLogin" is never read', () => User.fromMap({ lastLogin: stamp, createdAt: stamp }, 'u1'), { lastLogin: null, createdAt: stamp }],
    ['User: from a document snapshot', () => User.fromMap(documentSnapshot('u9', { email: 'a@b.cl', comuna }), 'u9'), { id: 'u9', email: 'a@b.cl', comuna: { id: 13101, stateId: 'RM' } }],
    ['User: a null source reads every field null', () => User.fromMap(null, null), { id: null, email: null, status: null }],
    ['Address: no "is_default" reads false', () => AddressModel.fromMap({ street: 'Alameda' }), { isDefault: false, street: 'Alameda' }],
    ['Address: a text "is_default" reads false', () => AddressModel.fromMap({ is_default: 'yes' }), { isDefault: false }],
    ['Address: "horaries" that is not a list reads empty', () => AddressModel.fromMap({ horaries: 'lunes' }), { horaries: [] }],
    ['Address: id argument A1 over stored B2', () => AddressModel.fromMap({ id: 'B2' }, { id: 'A1' }), { id: 'A1' }],
    ['Address: no id argument keeps stored B2', () => AddressModel.fromMap({ id: 'B2' }), { id: 'B2' }],
    ['Address: a null id argument keeps stored B2', () => AddressModel.fromMap({ id: 'B2' }, { id: null }), { id: 'B2' }],
    ['Address: a non-map source reads defaults', () => AddressModel.fromMap([1, 2]), { id: null, isDefault: false, horaries: [] }],
    [
      'Address: opening hours are read in order',
      () => AddressModel.fromMap({ horaries: [{ weekdays: 'Lun-Vie', openingHour: '09:00', closingHour: '18:00' }] }),
      { horaries: [{ weekdays: 'Lun-Vie', openingHour: '09:00', closingHour: '18:00' }] },
    ],
    ['Product: missing "makeBy" reads an empty list', () => ProductModel.fromMap(product()), { makeBy: [], images: [] }],
    ['Product: numbers in "images" read as texts', () => ProductModel.fromMap(product({ images: [7, 'a.jpg'] })), { images: ['7', 'a.jpg'] }],
    [
      'Product: a search hit "created_at" reads null and nothing else changes',
      () => ProductModel.fromMap(product({ created_at: { _seconds: 1, _nanoseconds: 0 }, name: 'Polera', price: 5000 }), { id: 'hit1' }),
      { createdAt: null, name: 'Polera', price: 5000, id: 'hit1' },
    ],
    ['Product: a fractional price reads null', () => ProductModel.fromMap(product({ price: 4990.5 })), { price: null }],
    [
      'Product: stored publication status and availability are read as they are',
      () => ProductModel.fromMap(product({ publication_status: 'paused', available: false })),
      { publicationStatus: 'paused', available: false },
    ],
    [
      'Product: combinations are read tolerantly',
      () => ProductModel.fromMap(product({ sizeCombinations: [{ size: 'M', color: 'rojo', stock: '2' }, 'x'] })),
      { sizeCombinations: [{ size: 'M', color: 'rojo', stock: null }, { size: null, color: null, stock: null }] },
    ],
    ['Combination: tolerant reader drops a real stock', () => CombinationModel.fromMap({ size: 'M', stock: 2.5 }), { size: 'M', stock: null }],
    ['Cart line: "status" is read and dropped', () => CartItemModel.fromMap({ status: 'pending', quantity: 2 }, { id: 'c1' }), { id: 'c1', quantity: 2 }],
    ['Cart line: from purchase items it has no id', () => PurchaseModel.fromMap({ items: [{ productId: 'p1' }] }).items[0], { id: null, productId: 'p1' }],
    ['Purchase: missing "items" reads an empty list', () => PurchaseModel.fromMap({}), { items: [] }],
    ['Purchase: a null "budgetInfo" reads null', () => PurchaseModel.fromMap({ budgetInfo: null }), { budgetInfo: null }],
    [
      'Purchase: the stored quote keeps its days',
      () => PurchaseModel.fromMap({ budgetInfo: { carrier: 'Starken', days: 3, price: 4500 } }),
      { budgetInfo: { carrier: 'Starken', days: 3, price: 4500 } },
    ],
    ['Purchase: the address is read as an address', () => PurchaseModel.fromMap({ address: { street: 'Alameda', id: 'a1' } }), { address: { street: 'Alameda', id: 'a1', isDefault: false } }],
    ['Purchase: an address that is not a map reads null', () => PurchaseModel.fromMap({ address: 'Alameda 1' }), { address: null }],
    ['Purchase: id argument over stored id', () => PurchaseModel.fromMap({ id: 'stored' }, { id: 'doc' }), { id: 'doc' }],
    ['Purchase: stored id when no argument', () => PurchaseModel.fromMap({ id: 'stored' }), { id: 'stored' }],
    ['Shipment: a list of barcodes reads null', () => ShipmentInfo.fromMap({ barcodes: ['123'], deliveryID: 77 }), { barcodes: null, deliveryID: 77 }],
    [
      'Shipment: courier keys map to fields',
      () => ShipmentInfo.fromMap({ deadline_at: '2026-01-01', link_tracking_web: 'https://t' }),
      { deadlineAt: '2026-01-01', linkTrackingWeb: 'https://t' },
    ],
    ['Favorite: id argument over stored id', () => FavoriteModel.fromMap({ id: 'f0', favorite: true }, { id: 'f1' }), { id: 'f1', favorite: true }],
    ['Favorite: a new flag is all null', () => new FavoriteModel(), { id: null, productId: null, userId: null, favorite: null }],
    [
      'Category: no "delivery" or "name" reads empty parcel data and ""',
      () => CategoryModel.fromMap({ id: 'c1' }),
      { name: '', sections: [], sizes: [], compositions: [], delivery: { height: null, width: null, weight: null, length: null } },
    ],
    ['Category: a text "delivery" still gives parcel data', () => CategoryModel.fromMap({ delivery: 'grande' }), { delivery: { height: null } }],
    ['Category: numbers in "sizes" read as texts', () => CategoryModel.fromMap({ sizes: [38, 'M'], section: ['Mujer'] }), { sizes: ['38', 'M'], sections: ['Mujer'] }],
    ['Category: parcel data in whole numbers', () => CategoryModel.fromMap({ delivery: { height: 10, width: 20.5, weight: 1, length: 30 } }), { delivery: { height: 10, width: null, weight: 1, length: 30 } }],
    ['Mark: from a snapshot, the id is not kept', () => MarkModel.fromMap(documentSnapshot('m1', { name: 'Nike', image: 'n.png' }), 'm1'), { name: 'Nike', image: 'n.png' }],
    ['Section: missing name reads ""', () => SectionModel.fromMap(documentSnapshot('s1', { id: 's1', order: 2 })), { id: 's1', name: '', order: 2 }],
    ['Banner: "value" is kept whatever its type', () => BannerConfig.fromMap({ field: 'discount', value: 30 }), { field: 'discount', value: 30 }],
    ['Banner: a missing "value" reads null', () => BannerConfig.fromMap({ field: 'name' }), { value: null }],
    ['Banner column: no "queries" reads an empty list', () => BannerHomeModel.fromMap({ field: 'cathegory' }, 'b1'), { queries: [], field: 'cathegory' }],
    ['Banner column: "queries" are copied as stored', () => BannerHomeModel.fromMap({ queries: ['Poleras', 3] }, 'b1'), { queries: ['Poleras', 3] }],
    ['Official user: id is the argument', () => OfficialUsersModel.fromMap({ id: 'x', onlineProducts: 4, alias: 'Tienda' }, 'u1'), { id: 'u1', onlineProducts: 4, alias: 'Tienda' }],
    ['Question payload: no date is read', () => QuestionModel.fromJson({ id: 'q1', text: '¿Talla?', createdAt: stamp, unread: true }), { id: 'q1', text: '¿Talla?', createdAt: null }],
    ['Review: reviewer and seller from their keys', () => SellerReviewModel.fromMap({ userId: 'U', sellerId: 'S' }, 'r1'), { userId: 'U', sellerId: 'S' }],
    ['Review: a whole rating counts', () => SellerReviewModel.fromMap({ calification: 4 }, 'r1'), { calification: 4 }],
    ['Review: a text rating reads null', () => SellerReviewModel.fromMap({ calification: '4.5' }, 'r1'), { calification: null }],
    [
      'Notification: id is the argument and the payload is a map',
      () => NotificationModel.fromMap(documentSnapshot('n1', { id: 'x', type: 'question', data: { text: 'Hola' } }), 'n1'),
      { id: 'n1', type: 'question', data: { text: 'Hola' } },
    ],
    ['Notification: a list payload reads null', () => NotificationModel.fromMap({ data: [1] }, 'n1'), { data: null }],
    ['Chat room: participant maps', () => ChatroomModel.fromJson({ chatroomid: 'r1', participants: { a: true, b: true } }), { chatroomid: 'r1', participants: { a: true, b: true }, receivedMessage: null }],
    ['Premium: amounts and dates', () => PremiumDataModel.fromMap({ id: 'p1', methodAmount: 9990, expirationAt: stamp }), { id: 'p1', methodAmount: 9990, expirationAt: stamp }],
    ['Bank data: id argument W1 whatever "id" holds', () => WithdrawDataModel.fromMap({ id: 'other', bo_status: true }, 'W1'), { id: 'W1', boStatus: true }],
    ['Balance account: id from "id"', () => AccountBalanceModel.fromMap({ id: 'b1', ammount: 1500 }), { id: 'b1', ammount: 1500 }],
    ['Balance account: a blank record is "active" with no amount', () => new AccountBalanceModel(), { status: 'active', ammount: null, id: null }],
    ['Balance movement: a search-hit date reads null', () => BalanceLogModel.fromMap({ createdAt: { _seconds: 1, _nanoseconds: 0 }, ammount: 10 }), { createdAt: null, ammount: 10 }],
  ])('%s', (_case, read, expected) => {
    // The match is partial for objects, so a row may ignore other properties, but arrays must
    // agree in length and order; an expected [] really means empty. Null does not match undefined
    // either, so a null in a row proves that the property was set to null and is not simply
    // absent.
    expect(read()).toMatchObject(expected);
  });

  // The line between tolerated and rejected input often lies one level down. A commune that is a
  // text reads null, but a commune map whose id is '13101' throws. An address that is a text reads
  // null, but an address map with 3 among its `horaries` throws, and the error passes up through
  // the purchase reader. For `budgetInfo`, null is accepted and a text is not. The product lists
  // have no such leeway: both a missing and a null `composition` throw.
  it.each<[string, () => unknown]>([
    ['User with a commune whose id is text', () => User.fromMap({ comuna: { ...comuna, id: '13101' } }, 'u1')],
    ['Address with a text element in "horaries"', () => AddressModel.fromMap({ horaries: ['Lun 9-18'] })],
    ['Address with a numeric opening hour', () => AddressModel.fromMap({ horaries: [{ weekdays: 'Lun', openingHour: 9 }] })],
    ['Product without "composition"', () => ProductModel.fromMap({ sizeCombinations: [] })],
    ['Product with a null "composition"', () => ProductModel.fromMap({ composition: null, sizeCombinations: [] })],
    ['Product without "sizeCombinations"', () => ProductModel.fromMap({ composition: [] })],
    ['Product with a map as "sizeCombinations"', () => ProductModel.fromMap({ composition: [], sizeCombinations: { size: 'M' } })],
    ['Purchase whose "budgetInfo" is a text', () => PurchaseModel.fromMap({ budgetInfo: 'Starken' })],
    ['Purchase whose "shipmentInfo" is a list', () => PurchaseModel.fromMap({ shipmentInfo: [] })],
    ['Purchase whose store has a malformed opening-hours entry', () => PurchaseModel.fromMap({ address: { horaries: [3] } })],
  ])('fails on the keys it cannot do without: %s', (_case, read) => {
    // The function is handed over uncalled so that `expect` can catch the error. Asking for
    // `RecordFormatError` shows that the reader noticed the bad value itself, not that it stumbled
    // over it later.
    expect(read).toThrow(RecordFormatError);
  });
});

describe('BudgetInfo.fromJson (the courier quote answer)', () => {
  // The last two columns are the expected days and price. Days come out one higher than given, so
  // 2 becomes 3. Anything but a whole number counts as 0 first, so 2.5, '2' and a missing value
  // all give 1. The price is rounded to a whole number, 3990.6 to 3991 and 2500.5 to 2501. A text,
  // a missing price or 1e300, which is beyond the range of exact integers, gives 0.
  it.each<[string, DocumentData, number, number]>([
    ['days 2 and a real price', { days: 2, price: 3990.6 }, 3, 3991],
    ['days 3 and a whole price', { days: 3, price: 4500 }, 4, 4500],
    ['a half rounds up', { days: 1, price: 2500.5 }, 2, 2501],
    ['nothing given', {}, 1, 0],
    ['texts instead of numbers', { days: '2', price: '3990' }, 1, 0],
    ['fractional days', { days: 2.5, price: 1 }, 1, 1],
    ['a price too large for whole pesos', { days: 0, price: 1e300 }, 1, 0],
  ])('%s', (_case, answer, days, price) => {
    // The carrier keys are the same in each case, since no row overrides them, and they must come
    // through even when the numbers are unusable. Note that `carrier_code` is read into
    // `carrierCode`.
    expect(BudgetInfo.fromJson({ carrier: 'Starken', carrier_code: 'STK', type: 'normal', ...answer })).toMatchObject({
      carrier: 'Starken',
      carrierCode: 'STK',
      type: 'normal',
      days,
      price,
    });
  });

  // Two readers exist for a quote and they are not interchangeable: `BudgetInfo.fromJson` is for a
  // fresh courier answer and adds the day, while the purchase reader takes stored days as they
  // stand.
  it('adds the day once: a stored quote read back and written again keeps its days', () => {
    // Given days 2, the quote holds 3 from here on, and that is the number `toJson` writes.
    const quoted = BudgetInfo.fromJson({ days: 2, price: 3000 });
    const purchase = PurchaseModel.fromMap({ budgetInfo: quoted.toJson() });
    // The second pass repeats what happens when a purchase is loaded, saved and loaded again. If
    // the purchase reader used `fromJson` for its quote, days would be 4 after the first read and
    // 5 after this one.
    const again = PurchaseModel.fromMap(purchase.toJson());
    // Should the quote be lost on the way, the optional access gives undefined, which fails the
    // comparison with 3.
    expect(again.budgetInfo?.days).toBe(3);
  });
});
