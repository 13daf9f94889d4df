import type { Firestore } from '../../platform/firestore';
import { parseCalification } from './rating';

/** The califications of all reviews of a seller (one read); rejects when any cannot be read. */
export async function loadCalifications(db: Firestore, sellerId: string): Promise<number[]> {
  const snap = await db.collection('seller_reviews').where('sellerId', '==', sellerId).get();
  return snap.docs.map((d) => parseCalification(d.get('calification')));
}
