import { answersRef, notificationsRef, questionsRef } from '../instances/collections';
import { fireStore } from '../instances/backend';
import type { QuestionModel } from '../models/question';
import { Timestamp } from '../platform/firestore/timestamp';

/** The notice centre's own writes: the seen mark, and the answer to a question it shows. */
export class NotificationService {
  /** Marks one of the signed-in user's notices as seen. */
  static markSeen(notificationId: string | null, now: () => Timestamp = Timestamp.now): Promise<void> {
    if (!notificationId) return Promise.reject(new Error('El aviso no tiene identificador'));
    return notificationsRef().doc(notificationId).update({ seen: true, updatedAt: now() });
  }

  /**
   * Answers a question: the answer, the question marked answered and its notice marked seen are
   * stored together or not at all, so a question is never left answerable after an answer was
   * stored. The text is stored as typed.
   */
  static async sendAnswer(question: QuestionModel, notificationId: string, text: string, now: () => Timestamp = Timestamp.now): Promise<string> {
    if (!question.id) throw new Error('La pregunta no tiene identificador');
    const answer = answersRef().doc();
    const batch = fireStore().batch();
    batch.set(answer, {
      questionId: question.id,
      productId: question.productId,
      text,
      unread: true,
      userId: question.userId,
      createdAt: now(),
    });
    batch.update(questionsRef().doc(question.id), { unread: false });
    batch.update(notificationsRef().doc(notificationId), { seen: true, updatedAt: now() });
    await batch.commit();
    return answer.id;
  }
}
