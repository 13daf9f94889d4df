import { userVisitedLogsRef } from '../../../../instances/collections';
import { Timestamp } from '../../../../platform/firestore/timestamp';

/** How long a product's page waits before it counts the visit. */
export const VISIT_DELAY_MS = 5000;

/**
 * Records that the user saw the product: refreshes the time of their first record of it, or adds
 * one. Failures (no session, no connection) are dropped: the visit is only a hint for the home page.
 */
export async function recordVisit(userId: string | null, productId: string | null): Promise<void> {
  if (!userId || !productId) return;
  try {
    const snap = await userVisitedLogsRef().where('userId', '==', userId).where('productId', '==', productId).get();
    const first = snap.docs[0];
    if (first) await userVisitedLogsRef().doc(first.id).update({ createdAt: Timestamp.now() });
    else await userVisitedLogsRef().add({ userId, productId, createdAt: Timestamp.now() });
  } catch (e) {
    console.debug('recordVisit:', e);
  }
}
