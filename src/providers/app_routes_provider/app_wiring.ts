import { createElement } from 'react';
import { VERSIONS_LOG_DOCUMENT_ID } from '../../config_documents';
import { LoadingIndicatorDialog } from '../../components/loading_indicator';
import { MessageType, showSnackBar } from '../../components/show_snackbar';
import { uuid } from '../../helpers/uuid';
import { auth, device, fireStore, prefs } from '../../instances/backend';
import { usersRef } from '../../instances/collections';
import { ChatroomModel } from '../../models/chatroom';
import { profileFieldTaken } from '../../services/existence_checks';
import { UserService } from '../../services/user_service';
import { openChatRoomMessages } from './chat_room_navigation';
import type { RedirectDeps } from './global_redirect';
import type { GuardedNavigationDeps } from './guarded_navigation';
import { lazyPage } from './lazy_page';
import { preloadLocation } from './route_prefetch';
import { appRouter } from './router_provider';

const versionDocument = () => fireStore().doc(`versions_log/${VERSIONS_LOG_DOCUMENT_ID}`);

/**
 * Starts the reads the global redirect makes before every navigation (the version document, the
 * signed-in user's profile), for a navigation about to be asked for: the redirect takes them.
 */
export function startRedirectReads(): void {
  versionDocument().readAhead();
  const uid = auth().currentUser?.uid;
  if (uid) usersRef().doc(uid).readAhead();
}

/**
 * Starts what a navigation to `location` waits for while a finger is still down on what asks for
 * it: the redirect's reads, the page's module and the reads the page draws first.
 */
export function prepareNavigation(location: string, extra?: unknown): void {
  startRedirectReads();
  void preloadLocation(location, extra);
}

/** The global redirect's reads, on the app's database, accounts and device handles. */
export function appRedirectDeps(): RedirectDeps {
  return {
    async readRequiredVersion() {
      const snap = await versionDocument().get();
      return snap.exists ? (snap.data()?.version_android ?? null) : null;
    },
    installedVersion: async () => device().appVersion,
    currentAccount() {
      const user = auth().currentUser;
      return user ? { uid: user.uid, email: user.email, emailVerified: user.emailVerified, isAnonymous: user.isAnonymous } : null;
    },
    async readUserStatus(uid) {
      // The signed-in user's own profile, read fresh on every navigation; a failed read gives the
      // default profile, whose status is "active".
      return (await UserService.getUserInfo({ userId: uid })).status;
    },
    // Asked of the backend, which answers yes or no: profiles cannot be queried by e-mail. (The same
    // check as the accounts service's, without pulling that service into the shell.)
    emailRegistered: (email) => profileFieldTaken('email', email),
    async signInAnonymously() {
      await auth().signInAnonymously();
    },
  };
}

/** The sign-in page guarded navigation pushes when nobody is signed in; its module is fetched when first shown. */
const LoginPage = lazyPage(() => import('../../pages/auth/LoginPage'), 'LoginPage');

/** Guarded navigation on the app's accounts and preferences. */
export function appGuardedNavigationDeps(): Omit<GuardedNavigationDeps, 'router'> {
  return {
    currentAccount() {
      const user = auth().currentUser;
      return user ? { uid: user.uid, isAnonymous: user.isAnonymous } : null;
    },
    async preferences() {
      const p = await prefs();
      return {
        getString: async (key) => p.getString(key as 'currentPage'),
        async setString(key, value) {
          if (!(await p.setString(key as 'currentPage', value))) throw new Error('No se pudo guardar la preferencia');
        },
      };
    },
    loginPage: () => createElement(LoginPage),
  };
}

/** Opens the conversation with another user (the signed-in user is required). */
export function goToChatRoomMessages(otherUserId: string): Promise<void> {
  return openChatRoomMessages(
    {
      ownUid: () => auth().currentUser?.uid ?? null,
      async findRoom(ownId, otherId) {
        const snap = await fireStore()
          .collection('chatrooms')
          .where(`participants.${ownId}`, '==', true)
          .where(`participants.${otherId}`, '==', true)
          .get();
        const first = snap.docs[0];
        return first ? ChatroomModel.fromJson(first.data()) : null;
      },
      newId: () => uuid.v1(),
      loading: LoadingIndicatorDialog,
      showError: (message) => void showSnackBar(message, MessageType.ERROR),
      router: appRouter,
    },
    otherUserId,
  );
}
