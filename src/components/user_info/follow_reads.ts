import type { Firestore } from '../../platform/firestore';
import type { FollowStore } from './follow_toggle';

/** The follow relations in `fallow_users`, each document named by its `id` key. */
export function firestoreFollowStore(db: Firestore): FollowStore {
  const col = db.collection('fallow_users');
  return {
    async read(followerId, followedId) {
      const snap = await col.where('userId', '==', followerId).where('fallowUserId', '==', followedId).limit(1).get();
      const doc = snap.docs[0];
      if (!doc) return null;
      const fallowing = doc.get('fallowing');
      const id = doc.get('id');
      return { id: typeof id === 'string' ? id : doc.id, fallowing: typeof fallowing === 'boolean' ? fallowing : null };
    },
    async create(r) {
      // Keys in the stored order.
      await col.doc(r.id).set({ userId: r.userId, fallowUserId: r.fallowUserId, fallowing: r.fallowing, createdAt: r.createdAt, id: r.id });
    },
    async setFollowing(id, fallowing) {
      await col.doc(id).update({ fallowing });
    },
  };
}

/** The number of the user's products on sale (one count: no listing is downloaded). */
export async function countOnlineProducts(db: Firestore, userId: string): Promise<number> {
  const snap = await db.collection('products').where('userId', '==', userId).where('publication_status', '==', 'online').count().get();
  return snap.data().count;
}
