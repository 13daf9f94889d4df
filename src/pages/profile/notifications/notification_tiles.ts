import { truncate } from '../../../helpers/text_utils';
import { AnswerModel } from '../../../models/answer';
import { ChatroomModel } from '../../../models/chatroom';
import { MessageModel } from '../../../models/message';
import type { NotificationModel } from '../../../models/notification';
import { PurchaseModel } from '../../../models/purchase';
import { QuestionModel } from '../../../models/question';
import { SellerReviewModel } from '../../../models/seller_review';
import type { DocumentData } from '../../../platform/firestore/values';

/** The picture at the start of a tile. */
export type TilePicture = { kind: 'product'; productId: string | null } | { kind: 'star' } | { kind: 'sender'; userId: string } | { kind: 'logo' };

/** Where a generic tile leads after its seen mark. */
export type GenericTarget = '/invoice_data' | '/profile_register/Negocio/notifications' | '/subscriptions' | null;

interface TileText {
  title: string;
  subtitle: string;
  picture: TilePicture;
}

/** What one notice shows and does, by its type; a payload that cannot be read gives the generic tile. */
export type TileSpec = TileText &
  (
    | { kind: 'question'; question: QuestionModel }
    | { kind: 'answer'; answer: AnswerModel }
    | { kind: 'new_purchase' | 'new_sale' | 'update_purchase'; purchase: PurchaseModel }
    | { kind: 'buyer_review' | 'seller_reviewed' }
    | { kind: 'message'; message: MessageModel; chatroom: ChatroomModel; sender: string }
    | { kind: 'generic'; then: GenericTarget }
  );

/** The title of an order-status notice. */
export function gettext(status: string | null, isSeller: boolean): string {
  switch (status) {
    case 'cancelled':
      return 'Compra cancelada';
    case 'completed':
      return isSeller ? 'Felicidades, venta completada' : 'Califica tu compra';
    case 'ontheway':
      return 'La compra está en camino';
    default:
      return '';
  }
}

/** A rating as the notice says it: always with a decimal ("5.0", "4.5"). */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

const GENERIC_TARGETS: Record<string, GenericTarget> = {
  withdraw_validation: '/invoice_data',
  erut_validation: '/profile_register/Negocio/notifications',
  // The membership offer: the payment page needs an amount and months the notice does not carry.
  premium_expired: '/subscriptions',
};

function generic(n: NotificationModel): TileSpec {
  return { kind: 'generic', title: n.title ?? '', subtitle: n.body ?? '', picture: { kind: 'logo' }, then: GENERIC_TARGETS[n.type ?? ''] ?? null };
}

/** The order of an order notice, when it has an id and a first line. */
function orderOf(data: DocumentData): PurchaseModel | null {
  const order = PurchaseModel.fromMap(data);
  return order.id && order.items.length > 0 ? order : null;
}

function readTile(n: NotificationModel, uid: string | null, data: DocumentData): TileSpec | null {
  switch (n.type) {
    case 'question': {
      const question = QuestionModel.fromJson(data);
      if (!question.id || !question.productId) return null;
      return { kind: 'question', question, title: 'Te enviaron una pregunta', subtitle: truncate(question.text ?? '', 50), picture: { kind: 'product', productId: question.productId } };
    }
    case 'answer': {
      const answer = AnswerModel.fromJson(data);
      if (!answer.productId) return null;
      return { kind: 'answer', answer, title: 'Te respondieron', subtitle: truncate(answer.text ?? '', 20), picture: { kind: 'product', productId: answer.productId } };
    }
    case 'new_purchase':
    case 'new_sale':
    case 'update_purchase': {
      const purchase = orderOf(data);
      if (!purchase) return null;
      const first = purchase.items[0];
      const product = truncate(first.productName ?? '', 20);
      const picture: TilePicture = { kind: 'product', productId: first.productId };
      if (n.type === 'new_purchase') return { kind: 'new_purchase', purchase, picture, title: `Compraste ${product}`, subtitle: `$${purchase.totalAmount ?? 0}` };
      if (n.type === 'new_sale') return { kind: 'new_sale', purchase, picture, title: `Felicidades, vendiste ${product}`, subtitle: `$${purchase.ownerAmount ?? 0}` };
      return { kind: 'update_purchase', purchase, picture, title: gettext(purchase.status, uid !== null && uid === purchase.sellerId), subtitle: product };
    }
    case 'buyer_review': {
      // The direct reader, since older reviews hold the rating as text ("4.5"); one it cannot
      // read throws and gives the generic tile.
      const review = SellerReviewModel.fromJson(data);
      if (review.calification === null) return null;
      return { kind: 'buyer_review', picture: { kind: 'star' }, title: `Te han dado una calificación de ${ratingText(review.calification)} puntos`, subtitle: review.comments ?? '' };
    }
    case 'seller_reviewed':
      return { kind: 'seller_reviewed', picture: { kind: 'star' }, title: n.title ?? '', subtitle: n.body ?? '' };
    case 'message': {
      const { message, chatroom } = data;
      if (!message || typeof message !== 'object' || Array.isArray(message) || !chatroom || typeof chatroom !== 'object' || Array.isArray(chatroom)) return null;
      const msg = MessageModel.fromMap(message as DocumentData);
      const room = ChatroomModel.fromJson(chatroom as DocumentData);
      if (!msg.sender || !room.chatroomid) return null;
      return { kind: 'message', message: msg, chatroom: room, sender: msg.sender, picture: { kind: 'sender', userId: msg.sender }, title: n.title ?? '', subtitle: truncate(n.body ?? '', 20) };
    }
    default:
      return null;
  }
}

/**
 * The tile of a notice. Types that read a payload fall back to the generic tile (its title and
 * body, the logo) when the payload is missing or cannot be read for that type.
 */
export function tileFor(n: NotificationModel, uid: string | null): TileSpec {
  if (n.type === 'seller_reviewed') return readTile(n, uid, {}) ?? generic(n);
  if (n.data === null) return generic(n);
  try {
    return readTile(n, uid, n.data) ?? generic(n);
  } catch {
    return generic(n);
  }
}
