/*
 * Connects the user row to the app: account, follow relations, product count, messages and
 * navigation. `UserInfo` builds this object when it is given no dependencies of its own, and
 * reaches the backend and router only through it.
 */
import { auth, fireStore } from '../../instances/backend';
import { Timestamp } from '../../platform/firestore/timestamp';
import { locationOf } from '../../providers/app_routes_provider/route_paths';
import { appRouter } from '../../providers/app_routes_provider/router_provider';
import { allFollowsProvier, followsProvider, followsProviderRef } from '../../providers/follows_providers';
import { invalidate } from '../../providers/kinds';
import { FirebaseAuthMethods } from '../../services/auth_service';
import { showCustomDialogAnonymous } from '../custom_dialog_anonymous';
import { showSnackBar } from '../show_snackbar';
import { countOnlineProducts, firestoreFollowStore } from './follow_reads';
import type { UserInfoDeps } from './UserInfo';

/** The user tile's reads, writes and navigation over the app's own handles. */
export function userInfoDeps(): UserInfoDeps {
  return {
    // The account is looked up on each call, so a later sign-in is noticed, whereas the follow
    // store keeps the handle it got when this object was built.
    currentUserId: () => auth().currentUser?.uid ?? null,
    isAnonymous: async () => FirebaseAuthMethods.isAnonymous(),
    // `void` drops the result, because the row does not wait for the dialog.
    showAnonymousDialog: () => void showCustomDialogAnonymous(),
    follows: firestoreFollowStore(fireStore()),
    countOnlineProducts: (userId) => countOnlineProducts(fireStore(), userId),
    // The follow lists and the cached ids read the stored relations again.
    invalidateFollows: () => invalidate([followsProvider, allFollowsProvier, followsProviderRef]),
    notify: (message, type) => void showSnackBar(message, type),
    openSellerProfile: (userId) => void appRouter().push(locationOf('seller_profile', { userId })),
    now: () => Timestamp.now(),
  };
}
