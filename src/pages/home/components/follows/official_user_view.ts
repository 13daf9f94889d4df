import { truncate } from '../../../../helpers/text_utils';
import type { OfficialUsersModel } from '../../../../models/official_user';
import { ProductModel } from '../../../../models/product';
import type { Firestore } from '../../../../platform/firestore';
import { Timestamp } from '../../../../platform/firestore/timestamp';

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/** The moment seven days before `now`. */
export function lastWeek(now: number = Date.now()): Timestamp {
  return Timestamp.fromMillis(now - WEEK_MS);
}

/** What the avatar of an official user shows of the user's own products. */
export interface OfficialActivity {
  /** At least one product on sale: the avatar opens the stories. */
  hasProducts: boolean;
  /** The newest product on sale is under a week old: the avatar gets the ring. */
  isNew: boolean;
}

export const NO_ACTIVITY: OfficialActivity = { hasProducts: false, isNew: false };

/** The activity read from the user's newest products on sale, newest first. */
export function activityOf(newestFirst: readonly Pick<ProductModel, 'createdAt'>[], now: number = Date.now()): OfficialActivity {
  const newest = newestFirst[0];
  if (!newest) return NO_ACTIVITY;
  const created = newest.createdAt;
  return { hasProducts: true, isNew: created !== null && created.toMillis() > lastWeek(now).toMillis() };
}

/** The ten newest products on sale of one official user. */
export async function readOfficialActivity(db: Firestore, userId: string): Promise<OfficialActivity> {
  const snap = await db
    .collection('products')
    .where('userId', '==', userId)
    .where('publication_status', '==', 'online')
    .orderBy('created_at', 'desc')
    .limit(10)
    .get();
  return activityOf(snap.docs.map((d) => ProductModel.fromMap(d, { id: d.id })));
}

/** The label under an avatar: the alias, else the name, in capitals, cut to 15. */
export function officialLabel(user: Pick<OfficialUsersModel, 'alias' | 'name'>): string {
  const name = user.alias ? user.alias : (user.name ?? '');
  return truncate(name.toUpperCase(), 15);
}
