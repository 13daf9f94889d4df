import type { Firestore } from '../../platform/firestore';

/** Whether `addresses` holds a document of the user; a failed read counts as none. */
export async function anyAddress(db: Firestore, userId: string): Promise<boolean> {
  try {
    const snap = await db.collection('addresses').where('userId', '==', userId).limit(1).get();
    return !snap.empty;
  } catch {
    return false;
  }
}

/** The chat rooms the user takes part in whose last message the user has not seen (one count). */
export async function countNewMessages(db: Firestore, userId: string): Promise<number> {
  const snap = await db
    .collection('chatrooms')
    .where(`participants.${userId}`, '==', true)
    .where(`receivedMessage.${userId}`, '==', false)
    .count()
    .get();
  return snap.data().count;
}
