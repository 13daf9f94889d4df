import { fallowUsersRef, officialUsersRef } from '../instances/collections';
import { OfficialUsersModel } from '../models';
import { userScoped } from './account_scope';
import { cachedLoader, selfDisposingLoader } from './kinds';
import { valueCell } from './kinds';
import { currentUid } from './signed_in_account';

export const celebritiesProvider = userScoped(valueCell<OfficialUsersModel[] | null>(null, 'celebritiesProvider'));

/** The official users of the home strip, read once into the cell; a failed read shows none. */
export const celebritiesProviderRef = userScoped(
  selfDisposingLoader(async (ref) => {
    const held = ref.watch(celebritiesProvider);
    if (held) return held;
    try {
      const snap = await officialUsersRef().orderBy('order', 'asc').orderBy('newPublications', 'desc').limit(20).get();
      const officials = snap.docs.map((d) => OfficialUsersModel.fromMap(d.data(), d.id));
      if (officials.length > 0) ref.write(celebritiesProvider, officials);
      return officials;
    } catch (e) {
      console.error(e);
      return [];
    }
  }, 'celebritiesProviderRef'),
);

/** Ids of up to 15 users the signed-in user follows (an id missing in a follow reads as none). */
async function followedIds(): Promise<(string | null)[]> {
  const uid = currentUid();
  if (!uid) return [];
  const snap = await fallowUsersRef().where('userId', '==', uid).where('fallowing', '==', true).limit(15).get();
  return snap.docs.map((d) => {
    const id = d.get('fallowUserId');
    return typeof id === 'string' ? id : null;
  });
}

export const followsProvider = userScoped(valueCell<(string | null)[] | null>(null, 'followsProvider'));

/** The followed users' ids, read while the cell is empty. */
export const followsProviderRef = userScoped(
  selfDisposingLoader(async (ref) => {
    const held = ref.watch(followsProvider);
    if (held) return held;
    const ids = await followedIds();
    if (ids.length > 0) ref.write(followsProvider, ids);
    return ids;
  }, 'followsProviderRef'),
);

/** The same ids without a cell. */
export const allFollowsProvier = userScoped(cachedLoader(() => followedIds(), 'allFollowsProvier'));
