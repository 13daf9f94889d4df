/*
 * Checks how a stored notice becomes the tile shown in the list: its kind, texts, picture and, for
 * generic tiles, the page it leads to. The cases build `NotificationModel` objects in memory
 * through `notice` and `order`, pass them to `tileFor` and compare the result, so no backend is
 * involved. The status titles and the rating format are also tested directly.
 */
import { describe, expect, it } from 'vitest';
import { NotificationModel } from '../../../models/notification';
import { Timestamp } from '../../../platform/firestore/timestamp';
import type { DocumentData } from '../../../platform/firestore/values';
import { gettext, ratingText, tileFor } from './notification_tiles';

/**
 * A complete order that `tileFor` accepts: it has an id and one line. `extra` is spread last, so a
 * case can break a single field, as `items: []` does. The two amounts differ on purpose of the
 * check: a purchase tile must show 15990 and a sale tile 12500.
 */
const order = (extra: DocumentData = {}): DocumentData => ({
  id: 'o1',
  status: 'completed',
  sellerId: 'seller',
  buyerId: 'buyer',
  totalAmount: 15990,
  ownerAmount: 12500,
  items: [{ productId: 'p1', productName: 'Chaqueta de mezclilla azul oscuro' }],
  ...extra,
});
/**
 * Title and body are set even for types that write their own texts, so a tile that wrongly took
 * the generic path shows `Título` and fails the comparison.
 */
const notice = (type: string | null, data: DocumentData | null, extra: Partial<NotificationModel> = {}) =>
  new NotificationModel({ id: 'n1', type, data, title: 'Título', body: 'Cuerpo del aviso', seen: false, ...extra });
/**
 * Valid by itself, with a sender. The message tile also needs a room id, which is why the same
 * object serves both the good case and the one without its room.
 */
const message = { messageid: 'm1', sender: 'ana', text: 'hola', seen: false, received: false, createdAt: Timestamp.fromMillis(0), purchase: null };

describe('tileFor', () => {
  // Columns are the case name, the notice, the signed-in uid and the expected tile. The uid
  // changes the result only for `update_purchase`: the same completed order congratulates `seller`
  // and asks `buyer` for a rating. Product names are cut at 20 characters, so `Chaqueta de
  // mezclilla azul oscuro` becomes `Chaqueta de mezclill...`, while `Cuerpo del aviso`, with 16,
  // stays whole. The `seller_reviewed` row has null data and still gets its star, because
  // `tileFor` handles that type before its null check.
  it.each<[string, NotificationModel, string | null, { kind: string; title: string; subtitle: string; picture: string }]>([
    ['question', notice('question', { id: 'k1', productId: 'p1', text: 'x'.repeat(60) }), 'seller', { kind: 'question', title: 'Te enviaron una pregunta', subtitle: `${'x'.repeat(50)}...`, picture: 'product' }],
    ['answer', notice('answer', { id: 'a1', productId: 'p1', text: 'Sí, todavía la tengo disponible' }), 'buyer', { kind: 'answer', title: 'Te respondieron', subtitle: 'Sí, todavía la tengo...', picture: 'product' }],
    ['new purchase', notice('new_purchase', order()), 'buyer', { kind: 'new_purchase', title: 'Compraste Chaqueta de mezclill...', subtitle: '$15990', picture: 'product' }],
    ['new sale', notice('new_sale', order()), 'seller', { kind: 'new_sale', title: 'Felicidades, vendiste Chaqueta de mezclill...', subtitle: '$12500', picture: 'product' }],
    ['completed order, seller', notice('update_purchase', order()), 'seller', { kind: 'update_purchase', title: 'Felicidades, venta completada', subtitle: 'Chaqueta de mezclill...', picture: 'product' }],
    ['completed order, buyer', notice('update_purchase', order()), 'buyer', { kind: 'update_purchase', title: 'Califica tu compra', subtitle: 'Chaqueta de mezclill...', picture: 'product' }],
    ['review of 5', notice('buyer_review', { userId: 'b', calification: 5, comments: 'Excelente' }), 'seller', { kind: 'buyer_review', title: 'Te han dado una calificación de 5.0 puntos', subtitle: 'Excelente', picture: 'star' }],
    ['review of 4.5 stored as text', notice('buyer_review', { userId: 'b', calification: '4.5', comments: 'Muy bien' }), 'seller', { kind: 'buyer_review', title: 'Te han dado una calificación de 4.5 puntos', subtitle: 'Muy bien', picture: 'star' }],
    ['review of 4 stored as text', notice('buyer_review', { userId: 'b', calification: '4', comments: null }), 'seller', { kind: 'buyer_review', title: 'Te han dado una calificación de 4.0 puntos', subtitle: '', picture: 'star' }],
    ['review thanks', notice('seller_reviewed', null), 'buyer', { kind: 'seller_reviewed', title: 'Título', subtitle: 'Cuerpo del aviso', picture: 'star' }],
    ['message', notice('message', { message, chatroom: { chatroomid: 'r1', participants: { ana: true, me: true } } }), 'me', { kind: 'message', title: 'Título', subtitle: 'Cuerpo del aviso', picture: 'sender' }],
    ['bank data', notice('withdraw_validation', null), 'me', { kind: 'generic', title: 'Título', subtitle: 'Cuerpo del aviso', picture: 'logo' }],
    ['unknown type', notice('algo_nuevo', { x: 1 }), 'me', { kind: 'generic', title: 'Título', subtitle: 'Cuerpo del aviso', picture: 'logo' }],
  ])('%s', (_case, n, uid, expected) => {
    const tile = tileFor(n, uid);
    // The picture is reduced to its kind, so these rows do not check which product or sender id it
    // carries.
    expect({ kind: tile.kind, title: tile.title, subtitle: tile.subtitle, picture: tile.picture.kind }).toEqual(expected);
  });

  // Three routes lead to the same fallback. A null payload never reaches `readTile`; a missing
  // product, order line, rating or room makes it return null; a model reader that throws is caught
  // in `tileFor`. The broken shipment relies on the last one, since `readTile` does not look at
  // `shipmentInfo` itself.
  it.each<[string, NotificationModel]>([
    ['a question without its product', notice('question', { id: 'k1', text: 'hola' })],
    ['an order without lines', notice('new_sale', order({ items: [] }))],
    ['an order without payload', notice('new_purchase', null)],
    ['an order whose shipment is not a map', notice('update_purchase', order({ shipmentInfo: 'roto' }))],
    ['a review without a rating', notice('buyer_review', { comments: 'bien' })],
    ['a review whose rating is not a number', notice('buyer_review', { calification: 'muy bueno', comments: 'bien' })],
    ['a message without its room', notice('message', { message })],
    ['a message that is not a map', notice('message', { message: 'hola', chatroom: { chatroomid: 'r1' } })],
  ])('falls back to the generic tile for %s', (_case, n) => {
    const tile = tileFor(n, 'me');
    expect(tile).toMatchObject({ kind: 'generic', title: 'Título', subtitle: 'Cuerpo del aviso', picture: { kind: 'logo' } });
  });

  // With null data the tile is generic at once, and `then` comes from the type alone. A type
  // outside the table, such as `otro`, gets null, and a tap then opens no page.
  it.each([
    ['withdraw_validation', '/invoice_data'],
    ['erut_validation', '/profile_register/Negocio/notifications'],
    ['premium_expired', '/subscriptions'],
    ['otro', null],
  ])('a generic %s tile then opens %s', (type, target) => {
    expect(tileFor(notice(type, null), 'me')).toMatchObject({ kind: 'generic', then: target });
  });
});

describe('gettext', () => {
  // `pending` and null both end in the default branch, which gives an empty title. Only
  // `completed` depends on the seller flag.
  it.each([
    ['cancelled', false, 'Compra cancelada'],
    ['completed', true, 'Felicidades, venta completada'],
    ['completed', false, 'Califica tu compra'],
    ['ontheway', false, 'La compra está en camino'],
    ['pending', true, ''],
    [null, false, ''],
  ])('%s (seller %s) → "%s"', (status, isSeller, expected) => {
    expect(gettext(status, isSeller)).toBe(expected);
  });
});

// Whole numbers gain a decimal, so 5 reads `5.0`; 4.5 already has one and is kept as it is.
it.each([
  [5, '5.0'],
  [4, '4.0'],
  [4.5, '4.5'],
])('a rating of %s reads %s', (rating, text) => {
  expect(ratingText(rating)).toBe(text);
});
