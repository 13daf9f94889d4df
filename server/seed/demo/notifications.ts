/*
 * Turns the demo's questions, answers, orders, reviews and chats into notification documents, and
 * adds a few account notices. Events are first collected as plain notes by a local helper that
 * decides whether each one is seen; a final pass gives them ids and builds the stored records. It
 * has to run after the stages whose results it reads.
 */
import type { AnswerModel } from '../../../src/models/answer';
import { messageNotice, NotificationModel } from '../../../src/models/notification';
import type { QuestionModel } from '../../../src/models/question';
import { Timestamp } from '../../../src/platform/firestore/timestamp';
import type { DocumentData } from '../../../src/platform/firestore/values';
import { doc, type SeedDocument } from '../documents';
import type { SeedIds } from '../ids';
import type { BuiltConversation } from './conversations';
import type { BuiltOrder } from './orders';
import type { PersonRecords } from './profiles';

const ts = Timestamp.fromMillis;
const hour = 3_600_000;

interface Note {
  userId: string;
  type: string;
  title: string;
  body: string;
  data: DocumentData | null;
  seen: boolean;
  atMs: number;
}

/**
 * What the backend would have told people about the demo's past: questions to sellers, answers to
 * buyers, purchases, sales and their updates, reviews, messages, and the three account notices.
 * Every type is present for the headline accounts; the newest ones are unseen.
 */
export function notificationDocuments(
  input: {
    people: readonly PersonRecords[];
    orders: readonly BuiltOrder[];
    questions: readonly QuestionModel[];
    answers: readonly AnswerModel[];
    conversations: readonly BuiltConversation[];
  },
  opts: { ids: SeedIds; now: number },
): SeedDocument[] {
  const notes: Note[] = [];
  const { now } = opts;
  // Without an explicit flag, a note is seen once it is more than five days old: 30 hours ago is
  // unseen, six days ago is seen. The spread comes second, so a flag given by the caller wins over
  // the age.
  const add = (n: Omit<Note, 'seen'> & { seen?: boolean }) => notes.push({ seen: n.atMs < now - 5 * 24 * hour, ...n });

  for (const q of input.questions) {
    // A question without an owner or a date is skipped, as there would be nobody to tell or no
    // time to give.
    if (!q.ownerId || !q.createdAt) continue;
    // An answered question counts as seen whatever its age, since the seller must have read it to
    // reply; an unanswered one stays unseen.
    add({ userId: q.ownerId, type: 'question', title: 'Nueva pregunta', body: q.text ?? '', data: q.toJson(), atMs: q.createdAt.toMillis(), seen: input.answers.some((a) => a.questionId === q.id) });
  }
  for (const a of input.answers) {
    if (!a.userId || !a.createdAt) continue;
    // The id is set after the spread, so it is present even if the answer's own JSON lacks it.
    add({ userId: a.userId, type: 'answer', title: 'Te respondieron', body: a.text ?? '', data: { ...a.toJson(), id: a.id }, atMs: a.createdAt.toMillis() });
  }
  for (const { purchase, review, plan } of input.orders) {
    const data = purchase.toJson();
    const at = purchase.createdAt?.toMillis() ?? now;
    // Only the first item names the order in the notice, even if it holds more; an order without
    // items gives an empty text.
    const first = purchase.items[0]?.productName ?? '';
    add({ userId: plan.buyer.person.uid, type: 'new_purchase', title: 'Compra realizada', body: first, data, atMs: at });
    add({ userId: plan.seller.person.uid, type: 'new_sale', title: 'Nueva venta', body: first, data, atMs: at + 60_000 });
    // A pending order has not changed yet, so it gets no update. The 24 and 72 hours match the
    // one-day and three-day steps of the order's status log.
    if (plan.status !== 'pending') {
      add({ userId: plan.buyer.person.uid, type: 'update_purchase', title: 'Tu compra cambió de estado', body: first, data, atMs: at + 24 * hour });
      if (plan.status === 'completed') add({ userId: plan.seller.person.uid, type: 'update_purchase', title: 'Venta completada', body: first, data, atMs: at + 72 * hour });
    }
    // A review yields two notices: the seller learns of it at the time of the review, and the
    // buyer is thanked a minute later.
    if (review?.createdAt) {
      const reviewData = review.toJson();
      add({ userId: plan.seller.person.uid, type: 'buyer_review', title: 'Nueva calificación', body: review.comments ?? '', data: reviewData, atMs: review.createdAt.toMillis() });
      add({ userId: plan.buyer.person.uid, type: 'seller_reviewed', title: 'Gracias por calificar', body: `Calificaste a ${plan.seller.person.alias}`, data: reviewData, atMs: review.createdAt.toMillis() + 60_000 });
    }
  }
  for (const { plan, room, last } of input.conversations) {
    // The notice goes to whichever side did not send the last message.
    const toBuyer = last.sender !== plan.buyer.person.uid;
    const recipient = toBuyer ? plan.buyer : plan.seller;
    // The notice of a message is seen exactly when its room is read: opening either opens the other.
    // the notice the app itself leaves when a message is sent
    const notice = messageNotice(last.text ?? '');
    // The flag is passed explicitly so that the age rule does not apply: an old chat still unread
    // keeps an unseen notice. The spread supplies the title and body.
    add({ userId: recipient.person.uid, type: 'message', ...notice, data: { message: last.toMap(), chatroom: room.toMap() }, atMs: last.createdAt?.toMillis() ?? now, seen: plan.unreadBy === null });
  }
  for (const p of input.people) {
    const person = p.person;
    // The headline seller gets this notice even when verified; others get it only if they sell and
    // are not verified.
    if (person.email === 'vendedora@demo.pexora.cl' || (person.listings !== 'none' && !person.verified)) {
      add({ userId: person.uid, type: 'withdraw_validation', title: 'Datos bancarios', body: 'Revisa tus datos bancarios para poder retirar tu saldo', data: null, atMs: now - 30 * hour });
    }
    if (person.personType === 'Negocio') {
      add({ userId: person.uid, type: 'erut_validation', title: 'Documentos del negocio', body: 'Sube tu e-RUT para validar tu negocio', data: null, atMs: now - 40 * hour });
    }
    // The three account notices date from 30, 40 and 50 hours ago, within the five-day limit, so
    // they show as unseen.
    if (person.email === 'compradora@demo.pexora.cl') {
      add({ userId: person.uid, type: 'premium_expired', title: 'Tu membresía premium venció', body: 'Renueva tu membresía para destacar tus publicaciones', data: null, atMs: now - 50 * hour });
    }
  }

  // Ids are drawn in the order the notes were added, so reordering the loops above changes which
  // notice gets which id.
  return notes.map((n) => {
    const id = opts.ids.database();
    const model = new NotificationModel({ id, active: true, seen: n.seen, title: n.title, body: n.body, type: n.type, userId: n.userId, createdAt: ts(n.atMs), updatedAt: ts(n.atMs), data: n.data });
    return doc(`notifications_center/${id}`, model.toJson());
  });
}
