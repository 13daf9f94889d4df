import { answersRef, questionsRef } from '../../../../instances/collections';
import { QuestionModel } from '../../../../models/question';
import type { ProductModel } from '../../../../models/product';
import { Timestamp } from '../../../../platform/firestore/timestamp';
import { containsPhoneNumber } from '../../../../helpers/text_utils';
import { PHONE_NUMBER_REFUSAL } from '../../../../helpers/write_refusals';
import { containsPhoneNumberCandidate } from './phone_rule';

/** Longest question the ask box takes. */
export const QUESTION_MAX_LENGTH = 256;

export const QUESTION_TEXTS = {
  heading: '     Preguntas',
  askHeading: '  Enviar Pregunta',
  hint: 'Recuerde siempre ser respetuoso',
  ownProduct: 'No puede realizar preguntas en éste producto.',
  phone: PHONE_NUMBER_REFUSAL,
  failed: 'Ocurrió un error al enviar el mensaje.',
} as const;

/** What a tap on send does with the text, decided before anything is written. */
export type AskDecision = 'own-product' | 'phone' | 'empty' | 'send';

export function askDecision(userId: string, product: ProductModel, text: string): AskDecision {
  if (userId === product.userId) return 'own-product';
  // the page's own detector, and the one the backend applies to questions as to chat messages
  if (containsPhoneNumberCandidate(text) || containsPhoneNumber(text)) return 'phone';
  if (text.trim() === '') return 'empty';
  return 'send';
}

/** Stores a new question of the user about the product, unread by its seller. */
export async function sendQuestion(product: ProductModel, userId: string, text: string, id: string): Promise<void> {
  const question = new QuestionModel({
    id,
    userId,
    productId: product.id,
    text,
    createdAt: Timestamp.now(),
    ownerId: product.userId,
    productName: product.name,
  });
  await questionsRef().doc(id).set(question.toJson());
}

/** Clears the mark of every answer of the question: whoever is shown an answer has read it. */
export async function markAnswerAsRead(questionId: string): Promise<void> {
  try {
    const snap = await answersRef().where('questionId', '==', questionId).orderBy('createdAt', 'desc').get();
    await Promise.all(snap.docs.filter((d) => d.get('unread') !== false).map((d) => answersRef().doc(d.id).update({ unread: false })));
  } catch (e) {
    console.debug('markAnswerAsRead:', e);
  }
}
