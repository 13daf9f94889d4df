import { auth, fireStore } from '../../instances/backend';
import { anyAddress, countNewMessages } from './bar_reads';
import type { BottomBarDeps } from './CBottomAppBar';

/** The bar's reads over the app's own account and database handles. */
export function bottomBarDeps(): BottomBarDeps {
  return {
    currentUserId: () => auth().currentUser?.uid ?? null,
    // No account counts as anonymous: the visitor is asked to sign in.
    isAnonymous: async () => auth().currentUser?.isAnonymous ?? true,
    anyAddress: (userId) => anyAddress(fireStore(), userId),
    countUnreadChatrooms: (userId) => countNewMessages(fireStore(), userId),
  };
}
