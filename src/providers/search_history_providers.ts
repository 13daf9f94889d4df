import { searchHistoryRef } from '../instances/collections';
import { userScoped } from './account_scope';
import { selfDisposingLoader } from './kinds';
import { currentUid } from './signed_in_account';

/** Up to 30 texts the user searched; whatever fails ends the list with the texts gathered so far. */
export const searchHistoryProvider = userScoped(
  selfDisposingLoader(async () => {
    const texts: string[] = [];
    const uid = currentUid();
    if (!uid) return texts;
    try {
      const snap = await searchHistoryRef().where('userId', '==', uid).limit(30).get();
      for (const doc of snap.docs) {
        const criteria = doc.get('criteria');
        if (typeof criteria !== 'string') break;
        texts.push(criteria);
      }
    } catch {
      // The history is a convenience: without it the search box simply offers nothing.
    }
    return texts;
  }, 'searchHistoryProvider'),
);
