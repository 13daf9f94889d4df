import { ChatroomModel } from '../../../src/models/chatroom';
import { MessageModel } from '../../../src/models/message';
import type { PurchaseModel } from '../../../src/models/purchase';
import { Timestamp } from '../../../src/platform/firestore/timestamp';
import { doc, type SeedDocument } from '../documents';
import type { SeedIds } from '../ids';
import type { SeededRandom } from '../random';
import type { PersonRecords } from './profiles';

const ts = Timestamp.fromMillis;
const minute = 60_000;

export interface ConversationPlan {
  buyer: PersonRecords;
  seller: PersonRecords;
  /** An order shown in the conversation, as the purchase details page shares it. */
  purchase: PurchaseModel | null;
  /** The participant who has not seen the last message yet; that message then comes from the other one. */
  unreadBy: 'buyer' | 'seller' | null;
  startedMsAgo: number;
}

export interface BuiltConversation {
  plan: ConversationPlan;
  room: ChatroomModel;
  last: MessageModel;
}

const SCRIPT: readonly (readonly ['buyer' | 'seller', string])[] = [
  ['buyer', 'Hola! Me interesa la prenda que publicaste'],
  ['seller', 'Hola, sí, todavía está disponible'],
  ['buyer', '¿La puedes enviar esta semana?'],
  ['seller', 'Sí, la despacho mañana en la mañana'],
  ['buyer', 'Perfecto, muchas gracias!'],
];
/** A conversation has at least a question and its answer. */
const LENGTHS = SCRIPT.map((_m, i) => i + 1).filter((n) => n >= 2);

/**
 * Chat rooms between buyers and sellers with their messages, the last one setting the room's preview;
 * only the one who received that last message can have it unseen.
 */
export function conversationDocuments(plans: readonly ConversationPlan[], opts: { random: SeededRandom; ids: SeedIds; now: number }): { documents: SeedDocument[]; conversations: BuiltConversation[] } {
  const documents: SeedDocument[] = [];
  const conversations: BuiltConversation[] = [];
  for (const plan of plans) {
    const start = opts.now - plan.startedMsAgo;
    const roomId = opts.ids.timeBased(start);
    const length = opts.random.pick(LENGTHS.filter((n) => plan.unreadBy === null || SCRIPT[n - 1][0] !== plan.unreadBy));
    const messages = SCRIPT.slice(0, length).map(([side, text], i) => {
      const at = start + i * 7 * minute;
      const last = i === length - 1;
      const sender = side === 'buyer' ? plan.buyer : plan.seller;
      return new MessageModel({ messageid: opts.ids.timeBased(at), sender: sender.person.uid, text, seen: !last || plan.unreadBy === null, received: true, createdAt: ts(at), purchase: i === 0 ? plan.purchase : null });
    });
    const last = messages[messages.length - 1];
    const buyerUid = plan.buyer.person.uid;
    const sellerUid = plan.seller.person.uid;
    const room = new ChatroomModel({
      chatroomid: roomId,
      participants: { [buyerUid]: true, [sellerUid]: true },
      lastmessage: last.text,
      mesageDate: last.createdAt,
      active: true,
      receivedMessage: { [buyerUid]: plan.unreadBy !== 'buyer', [sellerUid]: plan.unreadBy !== 'seller' },
    });
    documents.push(doc(`chatrooms/${roomId}`, room.toMap()));
    for (const m of messages) documents.push(doc(`chatrooms/${roomId}/messages/${m.messageid}`, m.toMap()));
    conversations.push({ plan, room, last });
  }
  return { documents, conversations };
}
