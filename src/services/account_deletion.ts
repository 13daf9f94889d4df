import { MessageType, showSnackBar } from '../components/show_snackbar';
import { appleChooser, googleChooser } from '../instances/account_choosers';
import { auth, fireStore } from '../instances/backend';
import { deletedUsersRef, productsRef, purchaseRef, usersRef } from '../instances/collections';
import { User } from '../models/user';
import { EmailAuthProvider, isAuthError, type AuthCredential, type AuthUser } from '../platform/auth';
import { Timestamp } from '../platform/firestore';
import type { DocumentData } from '../platform/firestore/values';
import { MAX_WRITES_PER_COMMIT } from '../platform/firestore/writes';
import { routerProvider } from '../providers/app_routes_provider/router_provider';
import { AuthTexts, notifyAuthError } from './auth_messages';
import { readOnce, type ProviderAccess } from './provider_access';
import { signedInUser } from './current_user';
import type { PasswordPrompt } from './password_prompt';
import { noteSignIn, signedInRecently } from './sign_in_recency';

export interface DeletionOptions {
  /** How an e-mail account is asked for its password; the app's dialog by default. */
  askPassword?: PasswordPrompt;
}

/** Sales a seller must finish before leaving. */
const OPEN_SALE_STATUSES = ['pending', 'ontheway'];

/** Raised when the person closes the sign-in asked for before a deletion. */
class ReauthenticationCancelled extends Error {}

/**
 * Deletes the signed-in account: refused while the seller has open sales; otherwise, after a fresh
 * sign-in when the session is not recent (so the account can surely be deleted at the end), takes
 * the listings offline, archives and removes the profile, deletes the account, signs out and
 * shows the sign-in page. Accounts errors are shown; any other failure stops it and reaches the
 * caller, before anything further is touched.
 */
export async function deleteAccount(ref: ProviderAccess, options: DeletionOptions = {}): Promise<void> {
  try {
    const user = signedInUser();
    const openSales = await purchaseRef().where('sellerId', '==', user.uid).where('status', 'in', OPEN_SALE_STATUSES).limit(1).get();
    if (!openSales.empty) {
      await showSnackBar(AuthTexts.openSales, MessageType.ERROR);
      return;
    }
    if (!signedInRecently(user.uid)) await reauthenticate(user, options);
    // read before anything changes: a profile that cannot be read stops the deletion untouched
    const archive = await profileArchive();
    await markProductsOffline();
    await archiveProfile(archive);
    await deleteUserAccount(options);
    await auth().signOut();
    await readOnce(ref, routerProvider).go('/login');
  } catch (e) {
    if (e instanceof ReauthenticationCancelled) return;
    if (!isAuthError(e)) throw e;
    if (e.code === 'invalid-credential' || e.code === 'wrong-password') await showSnackBar(AuthTexts.wrongCredentials, MessageType.ERROR);
    else notifyAuthError(e);
  }
}

/** Takes every listing of the signed-in seller offline, in batches that are waited for. */
export async function markProductsOffline(): Promise<void> {
  const uid = signedInUser().uid;
  const listings = (await productsRef().where('userId', '==', uid).get()).docs.filter(
    // a listing the back office removed is already off the catalogue and no longer the seller's to change
    (doc) => doc.get('publication_status') !== 'deleted_system',
  );
  for (let i = 0; i < listings.length; i += MAX_WRITES_PER_COMMIT) {
    const batch = fireStore().batch();
    for (const doc of listings.slice(i, i + MAX_WRITES_PER_COMMIT)) {
      batch.update(productsRef().doc(doc.id), { available: false, publication_status: 'offline' });
    }
    await batch.commit();
  }
}

/** What `deleted_users` keeps of the stored profile; null when there is no profile to keep. */
interface ProfileArchive {
  uid: string;
  data: DocumentData | null;
}

/** Reads the stored profile for its archive; fails when it cannot be read, never guesses one. */
async function profileArchive(): Promise<ProfileArchive> {
  const uid = signedInUser().uid;
  const stored = await usersRef().doc(uid).get();
  if (!stored.exists) return { uid, data: null };
  return { uid, data: { ...User.fromMap(stored.data() ?? {}, uid).toJson(), deletedAt: Timestamp.now() } };
}

/** Archives the profile in `deleted_users` and removes it, both or neither. */
async function archiveProfile({ uid, data }: ProfileArchive): Promise<void> {
  // without a stored profile there is nothing to keep, and an earlier archive must not be replaced
  if (!data) return;
  await fireStore().batch().set(deletedUsersRef().doc(uid), data).delete(usersRef().doc(uid)).commit();
}

/**
 * Archives the stored profile in `deleted_users` and removes it. A profile that cannot be read
 * stops here: archiving a default profile would bury the real one.
 */
export async function deleteUser(): Promise<void> {
  await archiveProfile(await profileArchive());
}

/** Deletes the account; one that wants a recent sign-in signs in again first. Failures are dropped. */
export async function deleteUserAccount(options: DeletionOptions = {}): Promise<void> {
  try {
    await signedInUser().delete();
  } catch (e) {
    if (isAuthError(e) && e.code === 'requires-recent-login') await reauthenticateAndDelete(options);
    else console.error('deleteUserAccount:', e);
  }
}

export async function reauthenticateAndDelete(options: DeletionOptions = {}): Promise<void> {
  try {
    const user = signedInUser();
    await reauthenticate(user, options);
    await user.delete();
  } catch (e) {
    console.error('reauthenticateAndDelete:', e);
  }
}

async function reauthenticate(user: AuthUser, options: DeletionOptions): Promise<void> {
  const provider = user.providerData[0]?.providerId;
  let credential: AuthCredential | null;
  if (provider === 'google.com') credential = await googleChooser().choose();
  else if (provider === 'apple.com') credential = await appleChooser().choose();
  else if (provider === 'password' && user.email) {
    // The dialog and its text field are fetched only when a password is asked for, not with the shell.
    const askPassword = options.askPassword ?? (await import('./password_prompt')).askPasswordInDialog;
    const password = await askPassword();
    credential = password ? EmailAuthProvider.credential(user.email, password) : null;
  } else {
    // an anonymous session has nothing to sign in again with
    return;
  }
  if (!credential) throw new ReauthenticationCancelled('Se canceló el acceso');
  await auth().reauthenticateWithCredential(credential);
  noteSignIn(user.uid);
}
