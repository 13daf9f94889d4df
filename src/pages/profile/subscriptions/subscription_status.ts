import { PremiumDataModel } from '../../../models/premium_data';
import { premiumRef } from '../../../instances/collections';

export type SubscriptionStatus = 'none' | 'active' | 'expired';

/**
 * The membership's view by its stored flag alone: the date is not compared with the clock, the
 * backend's sweep turns the flag off when the membership ends.
 */
export function subscriptionStatus(record: PremiumDataModel | null): SubscriptionStatus {
  if (!record) return 'none';
  return record.isPremium === true ? 'active' : 'expired';
}

/** The user's membership (the first record read), or null; a failed read counts as none. */
export async function fecthSubscription(userId: string): Promise<PremiumDataModel | null> {
  try {
    const snap = await premiumRef().where('userId', '==', userId).get();
    const first = snap.docs[0];
    return first ? PremiumDataModel.fromMap(first) : null;
  } catch (e) {
    console.debug('premium:', e);
    return null;
  }
}
