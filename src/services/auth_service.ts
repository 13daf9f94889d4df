import { LoadingIndicatorDialog } from '../components/loading_indicator';
import { MessageType, showSnackBar } from '../components/show_snackbar';
import { normalizeRut } from '../helpers/rut_utils';
import { Utils } from '../helpers/utils';
import { appleChooser, googleChooser } from '../instances/account_choosers';
import { auth } from '../instances/backend';
import { isAuthError, type AccountChooser, type AuthUser } from '../platform/auth';
import { deleteAccount, deleteUser, deleteUserAccount, markProductsOffline, reauthenticateAndDelete, type DeletionOptions } from './account_deletion';
import { AuthTexts, notifyAuthError } from './auth_messages';
import { runInBackground } from './current_user';
import { profileFieldTaken } from './existence_checks';
import type { ProviderAccess } from './provider_access';
import { forgetSignIn, noteSignIn } from './sign_in_recency';

export type OnStart = () => void;
export type Navigate = (location: string) => void;

/** A new profile goes on to the profile form; a known one to the home page. */
const HOME = '/';
const PROFILE_CREATION = '/profile_creation';

/** Signs people in, up and out, checks e-mails and RUTs, and deletes accounts. */
export class FirebaseAuthMethods {
  /** True when nobody is signed in or the session is anonymous: members-only actions ask this. */
  static isAnonymous(): boolean {
    const user = auth().currentUser;
    return user === null || user.isAnonymous;
  }

  static async signOut(): Promise<void> {
    forgetSignIn();
    await auth().signOut();
  }

  /** Whether some profile has this e-mail; fails (never answers false) when it cannot tell. */
  static emailExist(email: string): Promise<boolean> {
    return profileFieldTaken('email', email);
  }

  /** The same check under the second name that the sign-up and sign-in flows use. */
  static emilExist(email: string): Promise<boolean> {
    return FirebaseAuthMethods.emailExist(email);
  }

  /** Asked in the RUT's stored form, so "12.345.678-5" finds the profile holding "12345678-5". */
  static rutExist(rut: string): Promise<boolean> {
    return profileFieldTaken('rut', normalizeRut(rut));
  }

  /** Starts the verification mail (not waited for) and says so in green. */
  static async sendEmailVerification(): Promise<void> {
    if (!auth().currentUser) return;
    runInBackground('sendEmailVerification', auth().sendEmailVerification());
    await showSnackBar(AuthTexts.verificationSent, MessageType.SUCCESS);
  }

  /** The red toast of an accounts error, for the codes that have one. */
  static notifyError(error: unknown): void {
    notifyAuthError(error);
  }

  static async loginWithEmail(email: string, onStart: OnStart, password: string, navigate: Navigate): Promise<void> {
    onStart();
    try {
      const { user } = await auth().signInWithEmailAndPassword(email, password);
      noteSignIn(user.uid);
      if (user.emailVerified) return navigate(HOME);
      await FirebaseAuthMethods.sendEmailVerification();
      await showSnackBar(AuthTexts.notVerified, MessageType.INFO);
    } catch (e) {
      if (!isAuthError(e)) throw e;
      // whatever the code: saying which half was wrong would tell strangers who has an account
      await showSnackBar(AuthTexts.wrongCredentials, MessageType.ERROR);
    }
  }

  static async signUpWithEmail(email: string, onStart: OnStart, password: string, navigate: Navigate): Promise<void> {
    onStart();
    try {
      const { user } = await auth().createUserWithEmailAndPassword(email, password);
      noteSignIn(user.uid);
      if (await FirebaseAuthMethods.emilExist(user.email ?? email)) {
        await showSnackBar(AuthTexts.alreadyRegistered, MessageType.WARNING);
        return;
      }
      if (!user.emailVerified) await FirebaseAuthMethods.sendEmailVerification();
      navigate(PROFILE_CREATION);
    } catch (e) {
      if (!isAuthError(e)) throw e;
      FirebaseAuthMethods.notifyError(e);
    }
  }

  static signInWithGoogle(_context: unknown, onStart: OnStart, navigate: Navigate): Promise<void> {
    return signInWithChooser(googleChooser(), onStart, navigate);
  }

  /** Apple sign-in goes on as Google's does: the same chooser flow with Apple's picker. */
  static signInWithApple(_context: unknown, onStart: OnStart, navigate: Navigate): Promise<void> {
    return signInWithChooser(appleChooser(), onStart, navigate);
  }

  /** There is no Facebook sign-in behind this app: it ends as a login that gave no token. */
  static async signInWithFacebook(_context?: unknown): Promise<void> {
    throw new Error('El acceso con Facebook no está disponible');
  }

  static async signInAnonymously(_context?: unknown): Promise<void> {
    LoadingIndicatorDialog.show();
    try {
      await auth().signInAnonymously();
    } catch (e) {
      if (!isAuthError(e)) throw e;
      FirebaseAuthMethods.notifyError(e);
    } finally {
      LoadingIndicatorDialog.dismiss();
    }
  }

  /** Registers this device unless it already is (the write is not waited for). */
  static async registerDevide(): Promise<void> {
    if (await Utils.checkRegistrationComplete()) return;
    runInBackground('doRegistrationComplete', Utils.doRegistrationComplete());
  }

  static deleteAccount(ref: ProviderAccess, options?: DeletionOptions): Promise<void> {
    return deleteAccount(ref, options);
  }

  static markProductsOffline(): Promise<void> {
    return markProductsOffline();
  }

  static deleteUser(): Promise<void> {
    return deleteUser();
  }

  static deleteUserAccount(options?: DeletionOptions): Promise<void> {
    return deleteUserAccount(options);
  }

  static _reauthenticateAndDelete(options?: DeletionOptions): Promise<void> {
    return reauthenticateAndDelete(options);
  }
}

async function signInWithChooser(chooser: AccountChooser, onStart: OnStart, navigate: Navigate): Promise<void> {
  try {
    const credential = await chooser.choose();
    if (!credential) return;
    onStart();
    const { user } = await auth().signInWithCredential(credential);
    noteSignIn(user.uid);
    await continueAfterProviderSignIn(user, navigate);
  } catch (e) {
    if (isAuthError(e)) FirebaseAuthMethods.notifyError(e);
    else console.error('sign-in:', e);
  }
}

async function continueAfterProviderSignIn(user: AuthUser, navigate: Navigate): Promise<void> {
  if (!user.email) throw new Error('La cuenta no tiene correo');
  if (await FirebaseAuthMethods.emilExist(user.email)) {
    await FirebaseAuthMethods.registerDevide();
    return navigate(HOME);
  }
  if (!user.emailVerified) await FirebaseAuthMethods.sendEmailVerification();
  navigate(PROFILE_CREATION);
}
